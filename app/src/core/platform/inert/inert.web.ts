import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** The browser's `inert`: Tab passes the element by, so focus never scrolls it into view. */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = inert;
  }, [view, inert]);
}
