import type { RefObject } from 'react';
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
