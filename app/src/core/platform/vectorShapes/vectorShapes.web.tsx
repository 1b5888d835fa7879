// The browser's own SVG canvas and path (see vectorShapes.d.ts).
import type { PathProps, SvgProps } from './vectorShapes';

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox}>
      {children}
    </svg>
  );
}

export function Path(props: PathProps) {
  return <path {...props} />;
}
