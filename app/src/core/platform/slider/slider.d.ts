// A slider over whole steps (slider.web.tsx: the browser's own range input, which the keyboard
// reaches; slider.native.tsx: the community slider on the phone). The bundler picks the twin,
// the type checker reads this.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange(value: number): void;
  /** Colour of the track up to the thumb, and of the thumb. */
  tintColor: string;
  /** Colour of the rest of the track (the phone's; the browser draws its own). */
  trackColor: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export function Slider(props: SliderProps): ReactElement;
