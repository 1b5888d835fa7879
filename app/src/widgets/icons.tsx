/*
 * Draws each icon as vector paths on the same 24 by 24 grid, which the `Svg` scales to the wanted
 * size. Callers choose just the size and one colour; the defaults differ from icon to icon. Line
 * icons stroke an open path and turn the fill off, since SVG would otherwise fill the shape
 * between the line's ends with black. Solid icons fill closed outlines.
 */
import { AppColors } from '@/constants/AppColors';
import { Palette } from '@/constants/Palette';
import { Path, Svg } from '@/core/platform/vectorShapes/vectorShapes';

// Small vector icons drawn for the app.

interface IconProps {
  /**
   * Width and height alike, so icons stay square. Line widths are in grid units and scale along: a
   * stroke of 3 on an icon of size 16 comes out 2 wide.
   */
  size?: number;
  color?: string;
}

export function BackChevronIcon({ size = 24, color = Palette.backChevron }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The tick of a ticked check box, drawn on the box's own colour. */
export function CheckTickIcon({ size = 16, color = AppColors.whiteColor }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 12.5l5 5L20 6.5"
        stroke={color}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The door is a notch in the one outline, from x 10 to 14 and y 14 to 20, so the background shows
 * through it.
 */
export function HomeIcon({ size = 28, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3 2 12h3v8h5v-6h4v6h5v-8h3L12 3z" fill={color} />
    </Svg>
  );
}

/**
 * One path holds two shapes, the clapper first. The `m` after its `z` counts from the clapper's
 * start at (12, 22), so moving that start moves the bell's body too.
 */
export function BellIcon({ size = 28, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2z"
        fill={color}
      />
    </Svg>
  );
}

export function PersonIcon({ size = 28, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-4.4 0-9 2.2-9 5v3h18v-3c0-2.8-4.6-5-9-5z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The exact mirror image of the back chevron around x = 12 (15.5 becomes 8.5, 7 becomes 17), with
 * a slightly thinner line.
 */
export function ForwardArrowIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M8.5 3.5 17 12l-8.5 8.5"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Under the `evenodd` rule the star inside the disc is a hole whichever way its points run, so it
 * shows the background and takes no colour of its own.
 */
export function MedalIcon({ size = 24, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 2h4l2 5h-4L7 2zm6 0h4l-3.2 5h-.1L13 5.5 13 2z" fill={color} />
      <Path
        d="M12 8a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm0 2.6 1.3 2.7 3 .4-2.2 2.1.5 3-2.6-1.4-2.6 1.4.5-3-2.2-2.1 3-.4L12 10.6z"
        fill={color}
        fillRule="evenodd"
      />
    </Svg>
  );
}

/**
 * `color` reaches the badge alone. The tick is painted over it in white and would vanish on a
 * white badge, so the order of the two paths matters.
 */
export function VerifiedIcon({ size = 18, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 1.5 14.6 3.4 17.8 3.3 18.8 6.4 21.4 8.3 20.4 11.4 21.4 14.5 18.8 16.4 17.8 19.5 14.6 19.4 12 21.3 9.4 19.4 6.2 19.5 5.2 16.4 2.6 14.5 3.6 11.4 2.6 8.3 5.2 6.4 6.2 3.3 9.4 3.4Z"
        fill={color}
      />
      <Path
        d="M7.8 11.6l2.9 2.9 5.6-5.6"
        stroke={AppColors.whiteColor}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The camera's outline stops short at the top right to leave room for the plus sign, which spans x
 * 16 to 24 and y 1 to 9. `evenodd` keeps the middle of the lens open as a ring.
 */
export function AddPhotoIcon({ size = 28, color = Palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 7.5A2.5 2.5 0 0 1 5.5 5h1.8l1.5-2h5.4l1.5 2h.3v2H15l-1.5-2h-3.7L8.3 7H5.5a.5.5 0 0 0-.5.5v11a.5.5 0 0 0 .5.5h13a.5.5 0 0 0 .5-.5V12h2v6.5a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18.5v-11z"
        fill={color}
      />
      <Path
        d="M12 9a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z"
        fill={color}
        fillRule="evenodd"
      />
      <Path d="M19 1h2v3h3v2h-3v3h-2V6h-3V4h3V1z" fill={color} />
    </Svg>
  );
}
