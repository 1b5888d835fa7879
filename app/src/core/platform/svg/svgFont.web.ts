// In the browser SVG text would fall back to a serif font; use the system font stack that
// react-native-web gives every other text.
export const svgFontFamily: string | undefined =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
