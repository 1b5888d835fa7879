/*
 * Draws the phone's slider with the community component and keeps no state: the caller holds the
 * value and learns of a move through onValueChange.
 */
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './slider';

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  tintColor,
  trackColor,
  accessibilityLabel,
  style,
}: SliderProps) {
  // tintColor goes to both the filled track and the thumb; the spoken value is the plain number,
  // so 3 gives "3".
  return (
    <CommunitySlider
      style={style}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={value}
      onValueChange={onValueChange}
      minimumTrackTintColor={tintColor}
      maximumTrackTintColor={trackColor}
      thumbTintColor={tintColor}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={String(value)}
    />
  );
}
