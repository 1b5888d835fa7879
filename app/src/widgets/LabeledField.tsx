import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';

// A text field with a floating label and an underline that turns green while it has the focus.

type InputProps = Omit<ComponentProps<typeof TextInput>, 'style' | 'onChangeText'>;

interface LabeledFieldProps extends InputProps {
  label: string;
  value: string;
  onChangeText?: (text: string, unmasked: string) => void;
  mask?: Mask;
  /** Colour of the label; green unless a screen asks for another. */
  labelColor?: string;
}

export function LabeledField({
  label,
  value,
  onChangeText,
  mask,
  editable = true,
  labelColor = AppColors.greenColor,
  placeholder,
  ...rest
}: LabeledFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value.length > 0;
  const common = {
    ...rest,
    value,
    editable,
    // The hint shows once the label has moved up, so the two never overlap.
    placeholder: floating ? placeholder : undefined,
    accessibilityLabel: label,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: styles.input,
    placeholderTextColor: AppColors.halfBlackColor,
  };
  return (
    <View
      style={[
        styles.box,
        { borderBottomColor: focused ? AppColors.greenColor : AppColors.lightGrayColor },
      ]}
    >
      <Text
        style={[
          textStyle(AppStyles.regularStyle, floating ? 12 : 16, labelColor),
          floating ? styles.labelUp : styles.labelIn,
        ]}
        pointerEvents="none"
        importantForAccessibility="no"
      >
        {label}
      </Text>
      {mask ? (
        <MaskInput
          {...common}
          mask={mask}
          onChangeText={(masked, unmasked) => onChangeText?.(masked, unmasked)}
        />
      ) : (
        <TextInput {...common} onChangeText={(t) => onChangeText?.(t, t)} />
      )}
    </View>
  );
}

/** The phone mask "(###) ###-##-##": ten digits. */
export const PHONE_MASK: Mask = [
  '(',
  /\d/,
  /\d/,
  /\d/,
  ')',
  ' ',
  /\d/,
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
  '-',
  /\d/,
  /\d/,
];

/** A phone field with the phone mask; reports the displayed text and the ten digits. */
export function PhoneField(props: Omit<LabeledFieldProps, 'mask' | 'keyboardType'>) {
  return <LabeledField {...props} mask={PHONE_MASK} keyboardType="phone-pad" maxLength={15} />;
}

const styles = StyleSheet.create({
  box: { borderBottomWidth: 1.5, paddingTop: 18, marginVertical: 6 },
  labelIn: { position: 'absolute', left: 0, top: 26 },
  labelUp: { position: 'absolute', left: 0, top: 0 },
  input: {
    fontSize: 16,
    paddingVertical: Spacing.xs,
    paddingHorizontal: 0,
    color: Palette.ink,
  },
});
