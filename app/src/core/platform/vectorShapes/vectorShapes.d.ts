// The two shapes the start-up screens' small icons are drawn with: an SVG canvas and a path.
// vectorShapes.native.tsx draws them with react-native-svg; vectorShapes.web.tsx writes the
// browser's own <svg> and <path>, so the start-up code carries no SVG library on the web. The
// bundler picks the twin, the type checker reads this.
import type { ReactElement, ReactNode } from 'react';

export interface SvgProps {
  width: number;
  height: number;
  viewBox: string;
  children?: ReactNode;
}

export interface PathProps {
  d: string;
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export function Svg(props: SvgProps): ReactElement;
export function Path(props: PathProps): ReactElement;
