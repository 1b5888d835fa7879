import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useScreenArrival } from './screenArrival';

// The browser: the focus goes to the screen's level-1 heading when it first shows, and back to
// the control that last had the focus on it when the user returns (the one that opened the
// screen above it, as a dialog does); when that control is gone, to the heading again.

const HEADING = '[role="heading"][aria-level="1"], h1';

export function useScreenFocus(page: RefObject<View | null>, _title: () => string | undefined) {
  const node = () => page.current as unknown as HTMLElement | null;
  const pageNode = page;

  // The last control focused on this screen; recorded as it takes the focus, so that opening
  // another screen (which moves the focus away) does not lose it.
  useEffect(() => {
    const root = pageNode.current as unknown as HTMLElement | null;
    if (root === null) return;
    const record = (event: FocusEvent) => {
      const target = event.target as HTMLElement;
      if (target.matches(HEADING)) return;
      (root as HTMLElement & { lastFocused?: HTMLElement }).lastFocused = target;
    };
    root.addEventListener('focusin', record);
    return () => root.removeEventListener('focusin', record);
  }, [pageNode]);

  useScreenArrival((returning) => {
    // After the frame in which the stack shows the screen again.
    requestAnimationFrame(() => {
      const root = node() as (HTMLElement & { lastFocused?: HTMLElement }) | null;
      if (root === null) return;
      // A dialog opened meanwhile keeps the focus.
      if (document.activeElement?.closest('[role="dialog"]')) return;
      const opener = root.lastFocused;
      if (returning && opener?.isConnected && opener.getClientRects().length > 0) {
        opener.focus();
        return;
      }
      const heading = root.querySelector<HTMLElement>(HEADING);
      if (heading === null) return;
      heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
    });
  });
}
