import { localDateTimeText, parseIsoDateTime } from '../dateText';
import { clearKeptScreens } from '../sync/keptScreens';
import { store } from './store';

// Every local-store key the app uses, and its operations. No screen touches the store directly.

const readText = (key: string) => () => store.getText(key);
const writeText = (key: string) => (value: string) => store.setText(key, value);

export const getLogin = readText('login');
export const saveLogin = writeText('login');
export const getYetkili = readText('yetkili');
export const saveYetkili = writeText('yetkili');
export const getBayi = readText('bayi');
export const saveBayi = writeText('bayi');
export const getYetkiliId = readText('yetkili_id');
export const saveYetkiliId = writeText('yetkili_id');
export const getSehir = readText('sehir');
export const saveSehir = writeText('sehir');
export const getIlce = readText('ilce');
export const saveIlce = writeText('ilce');
export const getKitap = readText('kitap_interest');
export const setKitap = writeText('kitap_interest');
export const getOyun = readText('oyun_interest');
export const setOyun = writeText('oyun_interest');
export const getSanat = readText('sanat_interest');
export const setSanat = writeText('sanat_interest');
export const getSpor = readText('spor_interest');
export const setSpor = writeText('spor_interest');
export const getGezi = readText('gezi_interest');
export const setGezi = writeText('gezi_interest');
export const getAdres = readText('adres');
export const setAdres = writeText('adres');
export const getMail = readText('mail_adres');
export const setMail = writeText('mail_adres');
export const getSatisKanali = readText('satis_kanali');
export const saveSatisKanali = writeText('satis_kanali');
export const getGorev = readText('gorev');
export const saveGorev = writeText('gorev');

/** The running total of all points awarded on this device. */
export const getPuan = () => store.getInt('total_points');
/** The running total of wheel points; 0 when nothing is stored. */
export const getCarkPuan = async () => (await store.getInt('carkifelek_points')) ?? 0;

/** Adds to an integer counter: the stored value plus the points, or the points alone. */
export async function addToCounter(key: string, points: number): Promise<number> {
  const next = ((await store.getInt(key)) ?? 0) + points;
  await store.setInt(key, next);
  return next;
}

export const getLatestNotificationId = () => store.getInt('latest_notification_id');
export const setLatestNotificationId = (id: number) => store.setInt('latest_notification_id', id);

export async function getNextSpin(): Promise<Date | undefined> {
  const value = await store.getText('next_spin');
  return value === undefined ? undefined : parseIsoDateTime(value);
}
export const setNextSpin = (date: Date) => store.setText('next_spin', localDateTimeText(date));

/** The profile photo, kept as a text whose n-th character has the code of the n-th byte. */
export async function getProfilePhotoBytes(): Promise<Uint8Array | undefined> {
  const value = await store.getText('profile_photo_bytes');
  if (value === undefined) return undefined;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) bytes[i] = value.charCodeAt(i) & 0xff;
  return bytes;
}
export async function setProfilePhotoBytes(bytes: Uint8Array): Promise<void> {
  let value = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    value += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  await store.setText('profile_photo_bytes', value);
}

export const setIsPhoneActivated = () => store.setBool('isPhoneActivated', true);

/** The survey flag key of the current local month, e.g. "anket_3_2024". */
export function anketKey(now: Date = new Date()): string {
  return `anket_${now.getMonth() + 1}_${now.getFullYear()}`;
}
export const getAnketFilled = () => store.getBool(anketKey());
export const setAnketFilled = () => store.setBool(anketKey(), true);

const LOG_OUT_KEYS = [
  'bayi',
  'yetkili',
  'login',
  'total_points',
  'satis_points',
  'mm_points',
  'carkifelek_points',
  'unrestored_points',
  'unawarded_sales',
  'unanswered_survey',
] as const;

/** Log-out: removes the log-in keys and the points counters, one after the other. */
export async function removeEverything(): Promise<void> {
  for (const key of LOG_OUT_KEYS) await store.remove(key);
  // What the account's screens showed goes too.
  await clearKeptScreens();
}

/**
 * The keys that belong to one account: counters and total, region, id, wheel lock, newest
 * notification seen, photo and profile fields, and the survey flags. They survive log-out for the
 * same person; the account owner below tells whose they are.
 */
const ACCOUNT_KEYS = [
  'total_points',
  'satis_points',
  'mm_points',
  'carkifelek_points',
  'unrestored_points',
  'unawarded_sales',
  'unanswered_survey',
  'sehir',
  'ilce',
  'yetkili_id',
  'next_spin',
  'latest_notification_id',
  'profile_photo_bytes',
  'mail_adres',
  'adres',
  'satis_kanali',
  'gorev',
  'kitap_interest',
  'oyun_interest',
  'sanat_interest',
  'spor_interest',
  'gezi_interest',
] as const;
const isSurveyFlag = (key: string) => /^anket_\d{1,2}_\d{4}$/.test(key);

/** The phone number whose account the account keys belong to. */
export const getAccountOwner = readText('account_owner');

/**
 * Makes the account keys those of `yetkiliTel`: when they belong to another number (or to no
 * recorded one), every account key is removed first, so nothing of one account reaches the next
 * on the same phone. Returns whether the keys were removed.
 */
export async function claimAccountKeys(yetkiliTel: string): Promise<boolean> {
  const owner = await getAccountOwner();
  if (owner === yetkiliTel) return false;
  const keys = await store.keys();
  for (const key of keys) {
    if ((ACCOUNT_KEYS as readonly string[]).includes(key) || isSurveyFlag(key)) {
      await store.remove(key);
    }
  }
  await store.setText('account_owner', yetkiliTel);
  return true;
}

/**
 * The sales channel and role chosen at registration belong to the number being registered: the
 * account keys become that number's first, so its activation and first log-in keep them.
 */
export async function saveRegistrationChoices(
  yetkiliTel: string,
  satisKanali: string,
  gorev: string,
): Promise<void> {
  await claimAccountKeys(yetkiliTel);
  await saveSatisKanali(satisKanali);
  await saveGorev(gorev);
}
