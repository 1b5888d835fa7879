import type { RefObject } from 'react';
import type { View } from 'react-native';

// The phone's screen readers keep to a view marked modal; there is no keyboard focus to move.
export function useDialogFocus(
  _box: RefObject<View | null>,
  _isTop: boolean,
  _onEscape: () => void,
): void {}

export function DialogEdge(_props: { edge: 'start' | 'end' }): null {
  return null;
}
