// The shared colours. The table gives ARGB values; React Native takes #RRGGBBAA.

function argb(value: number): string {
  // Bit operators work on 32 bits, and >>> brings the alpha byte down unsigned: 0x80000000 gives
  // alpha 0x80 and so "#00000080", while the opaque 0xff73cc34 drops its alpha and gives
  // "#73CC34".
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  const hex = rgb.toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${hex}` : `#${hex}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const AppColorValues = {
  greenColor: 0xff73cc34,
  lightGrayColor: 0xffdddddd,
  halfBlackColor: 0x80000000,
  whiteColor: 0xffffffff,
  notificationColor: 0xffe80f57,
  redColor: 0xfffb2929,
  green3Color: 0xffb5d3c2,
} as const;

type ColorName = keyof typeof AppColorValues;

/**
 * Object.fromEntries loses the key names in its type, so the cast restores them.
 */
export const AppColors = Object.fromEntries(
  Object.entries(AppColorValues).map(([name, value]) => [name, argb(value)]),
) as Record<ColorName, string>;
