import type { ReactElement, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of an open dialog (dialogFocus.web.ts): while `isTop`, the focus moves into
 * `box`, Tab and Shift+Tab stay inside it and Escape calls `onEscape`; when the dialog goes, the
 * focus returns to what had it before. On the phone the system's accessibility handles this
 * (dialogFocus.native.ts does nothing).
 */
export declare function useDialogFocus(
  box: RefObject<View | null>,
  isTop: boolean,
  onEscape: () => void,
): void;

/**
 * A keyboard stop at the start or end of a dialog that hands the focus back to the dialog's own
 * controls (the last from the start, the first from the end): focus that leaves a frame inside
 * the dialog by keys the page does not hear lands on it. Nothing on the phone.
 */
export declare function DialogEdge(props: { edge: 'start' | 'end' }): ReactElement | null;
