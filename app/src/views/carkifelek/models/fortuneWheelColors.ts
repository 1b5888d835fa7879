import { Palette } from '@/constants/Palette';

/** The slice palette of the wheel, by slice index (opaque RGB). */
export const FortuneWheelColors = {
  colors: Palette.wheelSlices,
};

/** The colour of a slice; beyond the palette the colours repeat. */
export const sliceColor = (index: number): string =>
  // A slice index is a whole number from 0, so the remainder falls inside the non-empty palette.
  FortuneWheelColors.colors[index % FortuneWheelColors.colors.length]!;
