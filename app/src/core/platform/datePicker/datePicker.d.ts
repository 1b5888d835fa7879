// The platform's date picker (datePicker.native.tsx: the system picker on the phone;
// datePicker.web.tsx: a date input in a dialog in the browser); the bundler picks the twin, the
// type checker reads this declaration.

export interface DatePickRequest {
  /** The date shown first. */
  initial: Date;
  /** The earliest date offered. */
  first: Date;
  /** The latest date offered. */
  last: Date;
}

/**
 * Opens the picker. Resolves to the picked day at 00:00 local time, or to null when the picker is
 * dismissed without a pick.
 */
export declare function pickDate(request: DatePickRequest): Promise<Date | null>;
