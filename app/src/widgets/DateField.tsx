import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { unread } from './DropdownField';

/**
 * A read-only field that opens a picker dialog when tapped: the label (small, above, once a value
 * is there) and the value. It is named by its label and reads the value it shows: a button with
 * its value on the phone, a combobox whose pop-up is a dialog in the browser (where a button has
 * no value).
 */
export function DateField({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  const filled = value.length > 0;
  return (
    <Pressable
      accessibilityRole={Platform.OS === 'web' ? 'combobox' : 'button'}
      accessibilityLabel={label}
      accessibilityValue={filled ? { text: value } : undefined}
      aria-haspopup="dialog"
      aria-expanded={false}
      onPress={onPress}
      style={styles.field}
    >
      <Text
        style={textStyle(AppStyles.regularStyle, filled ? 12 : 16, AppColors.greenColor)}
        {...unread}
      >
        {label}
      </Text>
      {filled && <Text style={textStyle(AppStyles.regularStyle, 16, Palette.ink)}>{value}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1.5,
    borderBottomColor: AppColors.lightGrayColor,
    minHeight: 56,
    justifyContent: 'flex-end',
    paddingVertical: Spacing.xs,
    marginVertical: 6,
    gap: Spacing.xxxs,
  },
});
