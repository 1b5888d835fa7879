import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { AppButton } from '../../ui/AppButton';
import { closeDialog, openDialog } from '../../ui/dialogs';
import type { DatePickRequest } from './datePicker';

// The dialog around a date picker where the platform has no picker window of its own (iOS and
// the browser): the picker, "Vazgeç" and "Tamam". Closing it any other way (the backdrop, the
// back action) counts as dismissing it.

export const startOfDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** `date` moved into the range of the request. */
export function clampToRange(date: Date, { first, last }: DatePickRequest): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

export type RenderPicker = (
  value: Date | null,
  setValue: (value: Date | null) => void,
) => ReactNode;

interface DialogProps {
  request: DatePickRequest;
  renderPicker: RenderPicker;
  onClose: (picked: Date | null) => void;
}

function DatePickerDialog({ request, renderPicker, onClose }: DialogProps) {
  const [value, setValue] = useState<Date | null>(() => clampToRange(request.initial, request));
  const closed = useRef(false);
  const close = (picked: Date | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(picked);
  };
  // Unmounted without a choice: dismissed.
  useEffect(
    () => () => {
      if (!closed.current) {
        closed.current = true;
        onClose(null);
      }
    },
    [onClose],
  );

  return (
    <View style={styles.box}>
      <Text style={textStyle(AppStyles.boldStyle, 18)} accessibilityRole="header" aria-level={2}>
        Tarih Seçiniz
      </Text>
      <View style={styles.picker}>{renderPicker(value, setValue)}</View>
      <View style={styles.buttons}>
        <AppButton
          label="Vazgeç"
          color={AppColors.lightGrayColor}
          textColor={Palette.ink}
          onPress={() => close(null)}
          style={styles.button}
        />
        <AppButton
          label="Tamam"
          disabled={value === null}
          onPress={() => value !== null && close(startOfDay(value))}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** Shows the dialog and resolves with the picked day, or null when it is dismissed. */
export function pickInDialog(request: DatePickRequest, renderPicker: RenderPicker) {
  return new Promise<Date | null>((resolve) => {
    let id = 0;
    const onClose = (picked: Date | null) => {
      closeDialog(id);
      resolve(picked);
    };
    id = openDialog(
      <DatePickerDialog request={request} renderPicker={renderPicker} onClose={onClose} />,
      // Dismissed (backdrop, Escape, Back) it picks nothing.
      { label: 'Tarih seçimi', onDismiss: () => onClose(null) },
    );
  });
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 12,
    padding: 20,
    width: '100%',
    maxWidth: 400,
    gap: Spacing.sm,
  },
  picker: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  button: { minWidth: 100 },
});
