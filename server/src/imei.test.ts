/*
 * Checks the Luhn functions against fixed digit strings, then builds an IMEI from each demo
 * model's TAC and checks its form.
 */
import { describe, expect, it } from 'vitest';
import { demoImei, demoModels } from './db/campaignSeed.ts';
import { luhnDigit, luhnValid, wellFormedImei } from './imei.ts';

describe('IMEI arithmetic', () => {
  // The first row sums to 70; ending in 8 instead, it sums to 69 and fails.
  it.each([
    ['356938035643809', true],
    ['490154203237518', true],
    ['356938035643808', false],
    ['79927398713', true],
    ['79927398710', false],
    ['', false],
    ['35693803564380a', false],
    [' 356938035643809', false],
  ])('luhnValid(%j) is %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  it('completes a body with its check digit, and the demo IMEIs are well formed', () => {
    expect(luhnDigit('35693803564380')).toBe('9');
    for (const model of demoModels) {
      const imei = demoImei(model.tac, 1);
      expect(imei).toHaveLength(15);
      expect(wellFormedImei(imei)).toBe(true);
      expect(imei.startsWith(model.tac)).toBe(true);
    }
    // It passes luhnValid above, so only its length of eleven fails here.
    expect(wellFormedImei('79927398713')).toBe(false);
  });
});
