import { ResponseShapeError } from '@/core/http';
import { PuanType, PuanTypeName } from '@/model/points';
import type { BayiPuanLogResponseModel } from '@/model/points';

/** The overview's figures, all from the back end's points log. */
export interface PuanFigures {
  satis: number;
  memnuniyet: number;
  carkifelek: number;
  aktivasyon: number;
  harcanan: number;
  kullanilabilir: number;
}

export const zeroFigures: PuanFigures = {
  satis: 0,
  memnuniyet: 0,
  carkifelek: 0,
  aktivasyon: 0,
  harcanan: 0,
  kullanilabilir: 0,
};

/**
 * One pass over the log: sums per category, the activation points of the first activation entry
 * only, and the usable points (earned minus spent). Entries of other codes are ignored; an entry
 * taken into a figure without points fails the whole computation.
 */
export function computePuanFigures(log: readonly BayiPuanLogResponseModel[]): PuanFigures {
  let satis = 0;
  let memnuniyet = 0;
  let carkifelek = 0;
  let aktivasyon: number | undefined;
  let harcanan = 0;
  const points = (entry: BayiPuanLogResponseModel): number => {
    if (entry.puan === undefined) {
      throw new ResponseShapeError(`a points-log entry of type ${entry.type} has no "puan"`);
    }
    return entry.puan;
  };
  for (const entry of log) {
    switch (entry.type) {
      case PuanType.satis:
        satis += points(entry);
        break;
      case PuanType.memnuniyet:
        memnuniyet += points(entry);
        break;
      case PuanType.carkifelek:
        carkifelek += points(entry);
        break;
      case PuanType.aktivasyon:
        // Only the first activation counts; later ones are not looked at.
        if (aktivasyon === undefined) aktivasyon = points(entry);
        break;
      case PuanType.harcanan:
        harcanan += points(entry);
        break;
      default:
        // Other codes belong to no figure.
        break;
    }
  }
  const aktivasyonPuan = aktivasyon ?? 0;
  return {
    satis,
    memnuniyet,
    carkifelek,
    aktivasyon: aktivasyonPuan,
    harcanan,
    kullanilabilir: carkifelek + memnuniyet + satis + aktivasyonPuan - harcanan,
  };
}

/** One row of the overview's table. */
export interface FigureRow {
  label: string;
  value: number;
  /** The spent points, drawn in red. */
  spent: boolean;
  testID: string;
}

/**
 * The table's rows: sales, activation, wheel and survey, then the spent points. Spent points
 * below zero (a refund) raise the usable points and have no row of their own.
 */
export function figureRows(figures: PuanFigures): FigureRow[] {
  const row = (type: number, value: number, testID: string, spent = false): FigureRow => ({
    label: PuanTypeName[type] ?? '',
    value,
    spent,
    testID,
  });
  const rows = [
    row(PuanType.satis, figures.satis, 'puan-satis'),
    row(PuanType.aktivasyon, figures.aktivasyon, 'puan-aktivasyon'),
    row(PuanType.carkifelek, figures.carkifelek, 'puan-carkifelek'),
    row(PuanType.memnuniyet, figures.memnuniyet, 'puan-memnuniyet'),
  ];
  if (figures.harcanan >= 0)
    rows.push(row(PuanType.harcanan, figures.harcanan, 'puan-harcanan', true));
  return rows;
}
