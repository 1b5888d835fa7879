/**
 * IMEI arithmetic of the sales campaign. An IMEI is 15 digits: the type-allocation code (TAC, the
 * first eight digits, which name the device model), a six-digit serial and a Luhn check digit.
 */

/** True when every character is a decimal digit and the Luhn sum is a multiple of 10. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The check digit that completes `body` (14 digits for an IMEI). */
export function luhnDigit(body: string): string {
  for (let d = 0; d <= 9; d++) {
    if (luhnValid(`${body}${d}`)) return String(d);
  }
  throw new Error('not a digit string');
}

/** Fifteen digits with a valid check digit. */
export function wellFormedImei(imei: string): boolean {
  return /^\d{15}$/.test(imei) && luhnValid(imei);
}

export const tacOf = (imei: string) => imei.slice(0, 8);
