import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/** In the browser a dialog holds the keyboard focus while it is on top (see dialogFocus.d.ts). */
export function useDialogFocus(
  box: RefObject<View | null>,
  isTop: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // The element that had the focus when the dialog opened gets it back when it closes.
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    return () => {
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, []);

  useEffect(() => {
    if (!isTop) return;
    const root = box.current as unknown as HTMLElement | null;
    if (root === null) return;
    if (!root.contains(document.activeElement)) {
      // A list of choices opens on its chosen entry.
      const chosen = root.querySelector<HTMLElement>('[role="option"][aria-selected="true"]');
      const first = chosen ?? focusables(root)[0];
      if (first !== undefined) first.focus();
      else {
        root.tabIndex = -1;
        root.focus();
      }
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // The arrow keys move through a list's entries, stopping at either end.
        const items = [...root.querySelectorAll<HTMLElement>('[role="option"]')];
        if (items.length === 0) return;
        event.preventDefault();
        const at = items.indexOf(document.activeElement as HTMLElement);
        const next =
          event.key === 'ArrowDown' ? Math.min(at + 1, items.length - 1) : Math.max(at - 1, 0);
        items[next]!.focus();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const index = list.indexOf(document.activeElement as HTMLElement);
      const last = list.length - 1;
      // Tab past either end, or from outside the dialog, wraps round inside it.
      if (event.shiftKey && index <= 0) {
        event.preventDefault();
        list[last]!.focus();
      } else if (!event.shiftKey && (index === -1 || index === last)) {
        event.preventDefault();
        list[0]!.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [box, isTop]);
}
