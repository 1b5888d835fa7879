import type { TextStyle } from 'react-native';

// The three 12-point text styles. None sets a colour or a font family; screens change only
// size and colour.
export class AppStylesClass {
  readonly regularStyle: TextStyle = { fontSize: 12, fontWeight: '400' };
  readonly mediumStyle: TextStyle = { fontSize: 12, fontWeight: '500' };
  readonly boldStyle: TextStyle = { fontSize: 12, fontWeight: '700' };
}

export const AppStyles = new AppStylesClass();

/** A style of `AppStyles` at another size and colour. */
export const textStyle = (base: TextStyle, fontSize?: number, color?: string): TextStyle => ({
  ...base,
  ...(fontSize !== undefined ? { fontSize } : null),
  ...(color !== undefined ? { color } : null),
});

/** The page measures every screen shares (see widgets/Screen). */
export const screenFrame = {
  /** Margin of the column on every side. */
  margin: 16,
  /** The readable column: on wider windows the page keeps this width, centred. */
  columnMaxWidth: 560,
  /** Space between the page title and what follows it. */
  titleGap: 16,
} as const;

/**
 * Height of the top bar and of the home menu's bottom bar: a tenth of the window's height, and
 * never less than a comfortable touch row (56).
 */
export const barHeight = (windowHeight: number): number => Math.max(windowHeight / 10, 56);
