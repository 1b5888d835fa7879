// The browser's own SVG canvas and path (see vectorShapes.d.ts).
import type { PathProps, SvgProps } from './vectorShapes';

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    // The shapes drawn with it are pictures inside named controls: left out of what is read.
    <svg width={width} height={height} viewBox={viewBox} aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function Path(props: PathProps) {
  return <path {...props} />;
}
