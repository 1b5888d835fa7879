// The web's SVG elements (see svg.d.ts).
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
