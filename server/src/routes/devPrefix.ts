/** Where the development endpoints live: every path under it belongs to the development hooks. */
export const devPrefix = '/__dev';
