/*
 * Asks the user for a day, through the system's dialog on Android and through an inline calendar
 * inside the app's dialog on iOS. Both ways clamp the starting date into the requested range and
 * resolve to midnight of the picked day, or to null on dismissal.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import type { DatePickRequest } from './datePicker';
import { clampToRange, pickInDialog, startOfDay } from './datePickerDialog';

// Android opens the system's date dialog; iOS has no such window, so its inline calendar sits in
// our own dialog.

export function pickDate(request: DatePickRequest): Promise<Date | null> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clampToRange(request.initial, request),
        minimumDate: request.first,
        maximumDate: request.last,
        // The first call settles the promise, so a later dismiss event could not change the picked
        // day.
        onValueChange: (_event, date) => resolve(startOfDay(date)),
        onDismiss: () => resolve(null),
      });
    });
  }
  // Here a tap only stores the day; pickInDialog resolves once the user confirms.
  return pickInDialog(request, (value, setValue) => (
    <DateTimePicker
      testID="date-picker"
      mode="date"
      display="inline"
      locale="tr-TR"
      accentColor={AppColors.greenColor}
      value={value ?? clampToRange(request.initial, request)}
      minimumDate={request.first}
      maximumDate={request.last}
      onValueChange={(_event, date) => setValue(date)}
    />
  ));
}
