// The SVG elements the screens draw with. On the phone svg.native.ts takes each element from its
// own module of react-native-svg, so a bundle carries the elements it draws and not the whole
// library (whose modules the bundler must keep once imported, as they reach React Native's); the
// web takes them from the library's index (this file). The bundler picks svg.native.ts on the
// phone; the type checker reads this file.
export {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  Polygon,
  Rect,
  Stop,
  Svg,
  Text,
} from 'react-native-svg';
