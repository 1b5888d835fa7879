import { PuanType } from '../../model/points';
import { postPointsLogEntry, pushTotalPoints } from '../pointsRequests';
import { addToCounter, getYetkili, getYetkiliId } from './localStore';

// The points ledger. Every award adds to the local total and its category counter, pushes the
// new total to the main service and, for wheel, sales and survey awards, appends a log entry
// there. Each store step is written and awaited before the back-end step, so a failed push
// never loses a local award.

/** Adds to the local total, then pushes the new total. */
export async function setPuan(points: number): Promise<void> {
  await addToCounter('total_points', points);
  await pushTotalPoints();
}

async function awardInCategory(counterKey: string, points: number, type: number): Promise<void> {
  await addToCounter(counterKey, points);
  const id = await getYetkiliId();
  const tel = await getYetkili();
  if (id === undefined || tel === undefined) {
    throw new Error('the log entry needs the stored authorised person and phone');
  }
  await postPointsLogEntry(id, tel, points, type);
}

/** Adds wheel points to the wheel counter and logs them (type 2). */
export const setCarkPuan = (points: number) =>
  awardInCategory('carkifelek_points', points, PuanType.carkifelek);

/** Adds 100 device-sale points to the sales counter and logs them (type 3). */
export const setSatisPoints = () => awardInCategory('satis_points', 100, PuanType.satis);

/** Adds 50 survey points to the survey counter and logs them (type 1). */
export const setMemnuniyetAnketiPuan = () => awardInCategory('mm_points', 50, PuanType.memnuniyet);
