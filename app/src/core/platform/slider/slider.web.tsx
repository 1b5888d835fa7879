import { createElement, type ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { SliderProps } from './slider';

/**
 * The browser's own range input: a slider role with its value for screen readers, reached with
 * Tab and moved with the arrow keys, Home and End.
 */
export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  tintColor,
  accessibilityLabel,
  style,
}: SliderProps) {
  const { flex, width, height, margin } = StyleSheet.flatten(style) ?? {};
  return createElement('input', {
    type: 'range',
    min: minimumValue,
    max: maximumValue,
    step,
    value,
    'aria-label': accessibilityLabel,
    'aria-valuetext': String(value),
    onChange: (event: ChangeEvent<HTMLInputElement>) => onValueChange(Number(event.target.value)),
    style: { flex, width, height, margin: margin ?? 0, accentColor: tintColor, cursor: 'pointer' },
  });
}
