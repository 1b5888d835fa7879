/** Said once per pull to refresh when what it loads again fails. */
export const REFRESH_FAILED_TEXT = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';
