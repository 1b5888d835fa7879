import { checkImeiText, IMEI_HINT, luhnCheck } from './imei';

// 490154203237518 and 356938035643809 are the usual published examples; the demo IMEIs of the
// stand-in are built the same way.
const valid = ['490154203237518', '356938035643809', '001240100047118'];

describe('the local IMEI check', () => {
  it('has the hint text of the field', () => {
    expect(IMEI_HINT).toBe('Doğru bir IMEI numarası giriniz...');
  });

  it.each(valid)('passes %s and shows no hint', (imei) => {
    expect(luhnCheck(imei)).toBe(true);
    expect(checkImeiText(imei, false)).toEqual({ valid: true, showHint: false });
  });

  it.each(valid.map((imei) => `${imei.slice(0, 14)}${(Number(imei[14]) + 1) % 10}`))(
    'fails %s (last digit changed) and shows the hint',
    (imei) => {
      expect(luhnCheck(imei)).toBe(false);
      expect(checkImeiText(imei, true)).toEqual({ valid: false, showHint: true });
    },
  );

  it.each([
    ['a passing prefix', '0', true],
    ['fourteen digits that pass', '79927398713', true],
    ['fourteen digits', '35693803564380', false],
    ['one digit', '5', false],
  ])('shows the hint for %s shorter than fifteen', (_name, text, passes) => {
    expect(luhnCheck(text)).toBe(passes);
    expect(checkImeiText(text, false).showHint).toBe(true);
  });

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
