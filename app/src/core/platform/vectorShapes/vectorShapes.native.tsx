// The phone's SVG canvas and path (see vectorShapes.d.ts).
export { Path, Svg } from '../svg/svg';
