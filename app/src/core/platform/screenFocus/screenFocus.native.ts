import type { RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import { useScreenArrival } from './screenArrival';

// The phone: the screen reader says the title of the screen that has come on top.
export function useScreenFocus(_page: RefObject<View | null>, title: () => string | undefined) {
  useScreenArrival(() => {
    const text = title();
    if (text !== undefined && text !== '') AccessibilityInfo.announceForAccessibility(text);
  });
}
