import type { ViewStyle } from 'react-native';

// The pager's style while the app itself animates it from page to page. Phones page by their
// own scroll physics, which leave programmatic offsets alone: nothing to change.
export function pagerAnimationStyle(_animating: boolean): ViewStyle | undefined {
  return undefined;
}
