// The spacing scale: the margins, paddings and gaps of the screens, from the smallest up.

export const Spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
} as const;
