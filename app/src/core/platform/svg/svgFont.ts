// The font family of text drawn with react-native-svg. On the phone SVG text already uses the
// system font (see svgFont.web.ts for the browser).
export const svgFontFamily: string | undefined = undefined;
