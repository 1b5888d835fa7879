/*
 * Draws a pressable caption from its props alone, keeping no state of its own; colours left out
 * fall back to green with white text.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';

interface AppButtonProps {
  label: string;
  onPress: () => void;
  color?: string;
  textColor?: string;
  /**
   * Left out counts as enabled; when true, `onPress` is not called.
   */
  disabled?: boolean;
  /**
   * Applied last, so its values win over the base padding, `color` and even the disabled or
   * pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** A filled button whose caption is its accessibility label. */
export function AppButton({
  label,
  onPress,
  color = AppColors.greenColor,
  textColor = AppColors.whiteColor,
  disabled,
  style,
}: AppButtonProps) {
  // Disabled is tested before pressed: 0.5 when disabled, else 0.8 while pressed, else 1.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      <Text style={textStyle(AppStyles.mediumStyle, 14, textColor)}>{label}</Text>
    </Pressable>
  );
}

/**
 * No height is fixed, so the caption and padding set it unless `style` does.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 6,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
