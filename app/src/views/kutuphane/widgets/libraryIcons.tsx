/*
 * Draws small single-colour SVG icons as stateless React components that share one props shape.
 * The view box stays fixed while width and height follow the size, so a larger icon gets a
 * proportionally thicker stroke as well. Each drawing is marked aria-hidden, so the accessible
 * label has to come from whatever surrounds the icon.
 */
import { Palette } from '@/constants/Palette';
import { Circle, Path, Rect, Svg } from '@/core/platform/svg/svg';

// The library's small icons, drawn on a 24 by 24 grid.

interface IconProps {
  size?: number;
  color?: string;
}

/** A question mark in a circle outline. */
export function HelpOutlineIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path
        d="M9.2 9.6a2.8 2.8 0 1 1 4.2 2.4c-.9.5-1.4 1.1-1.4 2.1v.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={12} cy={17.4} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * A filled triangle from (8, 5) down to (8, 19) with its tip at (19, 12); it has no stroke to
 * scale.
 */
export function PlayArrowIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M8 5v14l11-7z" fill={color} />
    </Svg>
  );
}

/**
 * A phone outline 12 wide and 20 tall, with a short bar from x 10 to x 14 near its lower edge.
 */
export function SmartphoneIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Rect
        x={6}
        y={2}
        width={12}
        height={20}
        rx={2.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Path d="M10 18.5h4" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** An "i" in a circle outline. */
export function InfoOutlineIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Circle cx={12} cy={7.6} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * A chevron pointing right. Its default size is 18, so the 2.4 stroke comes out 2.4 * 18 / 24 =
 * 1.8 wide.
 */
export function ForwardArrowIcon({ size = 18, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path
        d="M9 4.5 16.5 12 9 19.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A chevron pointing down, or up when `up`. */
export function ExpandArrowIcon({
  up,
  size = 24,
  color = Palette.ink,
}: IconProps & { up: boolean }) {
  // Both directions span x 6 to 18 and y 9 to 15, so the icon does not shift when `up` changes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
