import { createElement, useEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.hasAttribute('data-dialog-edge') &&
      el.getClientRects().length > 0,
  );
}

/**
 * The dialog's own controls, in order. A frame (a document shown inside) is left out: the keys
 * pressed inside a frame, Escape and Tab among them, are the frame's own.
 */
const ownControls = (root: HTMLElement) => focusables(root).filter((el) => el.tagName !== 'IFRAME');

/** Puts the focus on the dialog's first (or last) own control, or on the dialog itself. */
function focusOwn(root: HTMLElement, which: 'first' | 'last') {
  const list = ownControls(root);
  const target = which === 'first' ? list[0] : list[list.length - 1];
  if (target !== undefined) target.focus();
  else {
    root.tabIndex = -1;
    root.focus();
  }
}

/** See dialogFocus.d.ts. */
export function DialogEdge({ edge }: { edge: 'start' | 'end' }) {
  return createElement('span', {
    tabIndex: 0,
    'data-dialog-edge': edge,
    onFocus: (event: FocusEvent<HTMLElement>) => {
      const root = event.currentTarget.closest<HTMLElement>('[role="dialog"]');
      if (root !== null) focusOwn(root, edge === 'start' ? 'last' : 'first');
    },
  });
}

/** In the browser a dialog holds the keyboard focus while it is on top (see dialogFocus.d.ts). */
export function useDialogFocus(
  box: RefObject<View | null>,
  isTop: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;

  // The element that had the focus when the dialog opened gets it back when it closes. It is
  // read as the dialog is first drawn, before its content can take the focus for itself.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(
    () => () => {
      if (opener !== null && opener.isConnected) opener.focus();
    },
    [opener],
  );

  useEffect(() => {
    if (!isTop) return;
    const root = box.current as unknown as HTMLElement | null;
    if (root === null) return;
    if (!root.contains(document.activeElement)) {
      // A list of choices opens on its chosen entry.
      const chosen = root.querySelector<HTMLElement>('[role="option"][aria-selected="true"]');
      if (chosen !== null) chosen.focus();
      else focusOwn(root, 'first');
    }
    // Focus that lands outside the dialog while it is on top comes back to it.
    const onFocusIn = (event: globalThis.FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) focusOwn(root, 'first');
    };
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
      let next: HTMLElement | undefined;
      if (event.shiftKey && index <= 0) next = list[last];
      else if (!event.shiftKey && (index === -1 || index === last)) next = list[0];
      else {
        // Shift+Tab does not always reach into a frame by itself (the browser's PDF viewer).
        const neighbour = list[index + (event.shiftKey ? -1 : 1)];
        if (neighbour?.tagName === 'IFRAME') next = neighbour;
      }
      if (next !== undefined) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [box, isTop]);
}
