/*
 * Exercises the Luhn check, the state of the IMEI field after a change, and the extraction of an
 * IMEI from scanned text. The last two are linked: a scanned run is passed to the same field check
 * as typed text, so extraction does not judge the check digit. The field check takes the earlier
 * flag as its second argument, which matters only for text that cannot be judged.
 */
import { checkImeiText, IMEI_HINT, imeiFromBarcode, luhnCheck } from './imei';

// 490154203237518 and 356938035643809 are the usual published examples; the demo IMEIs of the
// stand-in are built the same way.
const valid = ['490154203237518', '356938035643809', '001240100047118'];

describe('the local IMEI check', () => {
  it('has the hint text of the field', () => {
    expect(IMEI_HINT).toBe('Doğru bir IMEI numarası giriniz...');
  });

  // For 490154203237518 the digits add up to 60 after the doubling, a multiple of 10. The earlier
  // flag is passed as false to show that the result replaces it.
  it.each(valid)('passes %s and shows no hint', (imei) => {
    expect(luhnCheck(imei)).toBe(true);
    expect(checkImeiText(imei, false)).toEqual({ valid: true, showHint: false });
  });

  // Raises the check digit by one, with 9 wrapping to 0: 490154203237518 becomes 490154203237519,
  // whose sum is 61.
  it.each(valid.map((imei) => `${imei.slice(0, 14)}${(Number(imei[14]) + 1) % 10}`))(
    'fails %s (last digit changed) and shows the hint',
    (imei) => {
      expect(luhnCheck(imei)).toBe(false);
      expect(checkImeiText(imei, true)).toEqual({ valid: false, showHint: true });
    },
  );

  // The hint depends on the length as well as on the check: '0' has the sum 0 and passes, yet it
  // is still too short for an IMEI.
  it.each([
    ['a passing prefix', '0', true],
    ['fourteen digits that pass', '79927398713', true],
    ['fourteen digits', '35693803564380', false],
    ['one digit', '5', false],
  ])('shows the hint for %s shorter than fifteen', (_name, text, passes) => {
    expect(luhnCheck(text)).toBe(passes);
    expect(checkImeiText(text, false).showHint).toBe(true);
  });

  // These texts give undefined, not false, so the earlier flag survives; both flag values are
  // tried. Arabic-Indic digits fall outside 0-9 and count as non-digits.
  it.each([
    ['a letter', '49015420323751a'],
    ['a blank', '490154 03237518'],
    ['a minus sign', '-490154203237518'],
    ['Arabic-Indic digits', '٤٩٠١٥٤٢٠٣٢٣٧٥١٨'],
  ])('cannot judge %s: the flag stays as it was and the hint shows', (_name, text) => {
    expect(luhnCheck(text)).toBeUndefined();
    expect(checkImeiText(text, true)).toEqual({ valid: true, showHint: true });
    expect(checkImeiText(text, false)).toEqual({ valid: false, showHint: true });
  });

  it('leaves the flag unchanged for an emptied field and shows no hint', () => {
    expect(checkImeiText('', true)).toEqual({ valid: true, showHint: false });
    expect(checkImeiText('', false)).toEqual({ valid: false, showHint: false });
  });
});

describe('the IMEI in a scanned barcode', () => {
  // The 18-digit number contains a valid IMEI, but digits touch the run, so nothing is taken. In
  // "IMEI1:" the colon separates the label's own digit from the run.
  it.each([
    ['a Code 128 bar with the IMEI only', '356938035643809', '356938035643809'],
    [
      'a QR text with other digits around it',
      'IMEI1:490154203237518;SN:R58M12345;EAN:8806094',
      '490154203237518',
    ],
    ['two IMEIs (the first)', 'IMEI1 356938035643809 IMEI2 490154203237518', '356938035643809'],
    ['fifteen digits inside a longer number', '123490154203237518', undefined],
    ['no fifteen-digit run (an EAN-13)', '8806094812345', undefined],
    ['an empty payload', '', undefined],
    ['a run with a bad check digit', 'IMEI:356938035643808', '356938035643808'],
  ])('%s', (_name, payload, imei) => {
    expect(imeiFromBarcode(payload)).toBe(imei);
  });

  it('fills a run with a bad check digit as typed, so the hint shows', () => {
    const imei = imeiFromBarcode('IMEI:356938035643808');
    expect(imei).toBe('356938035643808');
    expect(checkImeiText(imei!, false)).toEqual({ valid: false, showHint: true });
  });
});
