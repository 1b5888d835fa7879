// The local IMEI check of the sales entry: the Luhn check digit, as the user types. It only
// advises; the auxiliary service decides whether an IMEI may be entered.

export const IMEI_LENGTH = 15;
export const IMEI_HINT = 'Doğru bir IMEI numarası giriniz...';

/**
 * The Luhn check over the digits of `text`: from the right, every second digit is doubled (a
 * doubled value above 9 counts as the sum of its digits), and the total must be a multiple of 10.
 * Undefined when the text is empty or holds a character that is not a decimal digit: such a text
 * cannot be judged.
 */
export function luhnCheck(text: string): boolean | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    let digit = text.charCodeAt(text.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface ImeiCheck {
  /** The IMEI-valid flag after this change: the check's result, or the earlier flag. */
  valid: boolean;
  /** Whether the field shows the hint beneath it. */
  showHint: boolean;
}

/**
 * Runs the check on a change of the IMEI field. A text that cannot be judged (empty, or with a
 * non-digit) leaves the flag as it was. The hint shows while the text is not empty and is not
 * fifteen digits that pass the check; it is judged on the text itself, so a pasted non-digit
 * never hides it.
 */
export function checkImeiText(text: string, previousValid: boolean): ImeiCheck {
  const result = luhnCheck(text);
  return {
    valid: result ?? previousValid,
    showHint: text.length > 0 && !(text.length === IMEI_LENGTH && result === true),
  };
}

/**
 * The IMEI in a scanned barcode's text: the first run of exactly fifteen decimal digits, with no
 * digit directly before or after it (a longer number is not an IMEI). Box labels put the IMEI
 * alone in a Code 128 bar, or beside other fields ("IMEI1:…;SN:…") in a QR code; with two IMEIs
 * the first is taken. The run is not judged here: the field checks it as if it had been typed.
 */
export function imeiFromBarcode(payload: string): string | undefined {
  const match = /(?<![0-9])[0-9]{15}(?![0-9])/.exec(payload);
  return match?.[0];
}
