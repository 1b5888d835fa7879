/** The slice palette of the wheel, by slice index (opaque RGB). */
export const FortuneWheelColors = {
  colors: [
    '#F56E19',
    '#A8A8A8',
    '#17C396',
    '#6400F0',
    '#FAE623',
    '#2D7DF0',
    '#F00041',
    '#FAC323',
  ] as readonly string[],
};

/** The colour of a slice; beyond the palette the colours repeat. */
export const sliceColor = (index: number): string =>
  // A slice index is a whole number from 0, so the remainder falls inside the non-empty palette.
  FortuneWheelColors.colors[index % FortuneWheelColors.colors.length]!;
