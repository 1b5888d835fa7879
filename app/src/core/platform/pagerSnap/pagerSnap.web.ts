import type { ViewStyle } from 'react-native';

// In the browser a paging list snaps with CSS scroll snapping, which would pull every step of
// the app's own page animation back to the nearest page. Snapping is off while it runs; the
// animation ends on a page boundary, where snapping takes over again.
export function pagerAnimationStyle(animating: boolean): ViewStyle | undefined {
  return animating ? ({ scrollSnapType: 'none' } as ViewStyle) : undefined;
}
