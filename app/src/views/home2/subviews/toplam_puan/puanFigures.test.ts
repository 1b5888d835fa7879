/*
 * Pins down how a points log becomes the overview's figures and how those figures become table
 * rows. Short logs built by one helper go through the computation, with the expected sums worked
 * out by hand. The row cases start from ready-made figures instead, so they do not depend on the
 * log rules.
 */
import type { BayiPuanLogResponseModel } from '@/model/points';
import { computePuanFigures, figureRows, zeroFigures } from './puanFigures';

/**
 * Leaving out `puan` gives undefined, the state that makes a counted entry fail; the other fields
 * are filler the computation does not read.
 */
const entry = (type: number | undefined, puan?: number): BayiPuanLogResponseModel => ({
  id: 1,
  cepTelefonu: '5321112233',
  puan,
  sonGuncelleme: '2025-03-01T10:00:00.000',
  aciklama: '1001',
  type,
});

describe('points overview figures', () => {
  it('gives zeros for an empty log', () => {
    expect(computePuanFigures([])).toEqual({
      satis: 0,
      memnuniyet: 0,
      carkifelek: 0,
      aktivasyon: 0,
      harcanan: 0,
      kullanilabilir: 0,
    });
  });

  it('sums each category, takes only the first activation and subtracts the spent points', () => {
    // Earned 100 + 100 + 100, minus 80 spent, gives 220; the second type-4 entry of 50 appears in
    // no figure.
    const log = [entry(2, 100), entry(3, 100), entry(4, 100), entry(4, 50), entry(5, 80)];
    expect(computePuanFigures(log)).toEqual({
      satis: 100,
      memnuniyet: 0,
      carkifelek: 100,
      aktivasyon: 100,
      harcanan: 80,
      kullanilabilir: 220,
    });
  });

  it('adds up several entries of a category, in any order', () => {
    const log = [entry(1, 50), entry(2, 100), entry(1, 50), entry(2, 50), entry(3, 100)];
    expect(computePuanFigures(log)).toMatchObject({
      memnuniyet: 100,
      carkifelek: 150,
      satis: 100,
      kullanilabilir: 350,
    });
  });

  it('lets negative spent points raise the usable points', () => {
    // Spent is -30 + 10 = -20, so usable is 100 - (-20) = 120.
    const figures = computePuanFigures([entry(4, 100), entry(5, -30), entry(5, 10)]);
    expect(figures.harcanan).toBe(-20);
    expect(figures.kullanilabilir).toBe(120);
  });

  it.each([[0], [6], [-1], [99], [undefined]])(
    'ignores entries of type %s, also without points',
    (type) => {
      // The entry without points passes because the default branch never reads `puan`.
      const figures = computePuanFigures([entry(3, 100), entry(type, 500), entry(type)]);
      expect(figures).toMatchObject({ satis: 100, kullanilabilir: 100 });
    },
  );

  it.each([[1], [2], [3], [4], [5]])('fails on a type-%s entry without points', (type) => {
    // The valid sale before it does not help: no partial figures are returned.
    expect(() => computePuanFigures([entry(3, 100), entry(type)])).toThrow(/puan/);
  });

  it('does not look at a later activation entry, even one without points', () => {
    expect(computePuanFigures([entry(4, 100), entry(4)]).aktivasyon).toBe(100);
  });

  it('gives the table its rows in order, the spent points last and in red, none for a refund', () => {
    const figures = { ...zeroFigures, satis: 100, aktivasyon: 200, carkifelek: 30, memnuniyet: 40 };
    const rows = (harcanan: number) =>
      figureRows({ ...figures, harcanan }).map((r) => [r.label, r.value, r.spent, r.testID]);
    expect(rows(80)).toEqual([
      ['Satış', 100, false, 'puan-satis'],
      ['Aktivasyon', 200, false, 'puan-aktivasyon'],
      ['Çarkıfelek', 30, false, 'puan-carkifelek'],
      ['Memnuniyet', 40, false, 'puan-memnuniyet'],
      ['Harcanan Puan', 80, true, 'puan-harcanan'],
    ]);
    // Zero still has its row; a value below zero drops it.
    expect(rows(0).at(-1)).toEqual(['Harcanan Puan', 0, true, 'puan-harcanan']);
    expect(rows(-50).map(([label]) => label)).not.toContain('Harcanan Puan');
  });
});
