import { createElement, useEffect, useRef, useState } from 'react';

import type { DatePickRequest } from './datePicker';
import { pickInDialog } from './datePickerDialog';

// The browser's date input in our dialog; its min and max keep the choice in range.

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as the input's value: YYYY-MM-DD. */
export const inputValue = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The input's value as a local date, or null when it is empty, not a day or out of range. */
export function readInputValue(text: string, { first, last }: DatePickRequest): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (inputValue(date) !== text) return null;
  if (text < inputValue(first) || text > inputValue(last)) return null;
  return date;
}

function DateInput({
  request,
  value,
  onChange,
}: {
  request: DatePickRequest;
  value: Date | null;
  onChange: (value: Date | null) => void;
}) {
  const ref = useRef<HTMLInputElement | null>(null);
  // The input's own text, so that a day typed out of range stays visible (and "Tamam" off).
  const [text, setText] = useState(value === null ? '' : inputValue(value));
  useEffect(() => {
    const input = ref.current;
    input?.focus();
    try {
      // Opens the browser's calendar at once where it allows that.
      input?.showPicker?.();
    } catch {
      // Without a user gesture the browser refuses; the input stays focused.
    }
  }, []);
  return createElement('input', {
    ref,
    type: 'date',
    'aria-label': 'Tarih Seçiniz',
    min: inputValue(request.first),
    max: inputValue(request.last),
    value: text,
    onChange: (event: { target: { value: string } }) => {
      setText(event.target.value);
      onChange(readInputValue(event.target.value, request));
    },
    style: inputStyle,
  });
}

export function pickDate(request: DatePickRequest): Promise<Date | null> {
  return pickInDialog(request, (value, setValue) => (
    <DateInput request={request} value={value} onChange={setValue} />
  ));
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: '1px solid #DDDDDD',
  borderRadius: 8,
  width: '100%',
  boxSizing: 'border-box',
  fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
} as const;
