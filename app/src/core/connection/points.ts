import { PuanType } from '@/model/points';
import { debugLog } from '../debugLog';
import { sendLogEntry, type Delivery } from '../sync/outbox';
import { buildPointsLogEntry, pushTotalPoints } from './pointsRequests';
import { findYetkiliId } from './accounts';
import {
  addToCounter,
  claimAccountKeys,
  getYetkili,
  getYetkiliId,
  saveYetkiliId,
} from './localStore';

// The points ledger. Every award adds to the local total and its category counter, pushes the
// new total to the main service and, for wheel, sales and survey awards, appends a log entry
// there. Each store step is written and awaited before the back-end step, so a failed request
// never loses a local award; a log entry that gets no answer waits in the outbox.

/**
 * Adds to the local total, then pushes the new total. A push that fails is only noted: the total
 * is a whole value, and the next push makes it good.
 */
export async function setPuan(points: number): Promise<void> {
  await addToCounter('total_points', points);
  try {
    await pushTotalPoints();
  } catch (error) {
    debugLog('setBayiPuan failed:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The welcome points of a number just activated: the account keys become that number's (another
 * account's are removed first), the points go to its local total, and that total is pushed as
 * the number's own. Nobody is logged in yet, so the number is given, not read from the store.
 */
export async function setWelcomePuan(yetkiliTel: string, points: number): Promise<void> {
  await claimAccountKeys(yetkiliTel);
  await addToCounter('total_points', points);
  try {
    await pushTotalPoints(yetkiliTel);
  } catch (error) {
    debugLog('setBayiPuan failed:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The authorised-person id for an award: the stored one, else the account lookup's (then kept).
 * Undefined when neither is there.
 */
export async function yetkiliIdForAward(tel: string): Promise<string | undefined> {
  const stored = await getYetkiliId();
  if (stored !== undefined) return stored;
  try {
    const found = await findYetkiliId(tel);
    if (typeof found === 'string') {
      await saveYetkiliId(found);
      return found;
    }
  } catch (error) {
    debugLog(
      'account lookup for the id failed:',
      error instanceof Error ? error.message : String(error),
    );
  }
  return undefined;
}

async function awardInCategory(
  counterKey: string,
  points: number,
  type: number,
): Promise<Delivery> {
  await addToCounter(counterKey, points);
  const tel = await getYetkili();
  if (tel === undefined) throw new Error('the log entry needs the stored phone number');
  const id = await yetkiliIdForAward(tel);
  const entry = buildPointsLogEntry(id ?? '', tel, points, type);
  return sendLogEntry(entry, id === undefined);
}

/** Adds wheel points to the wheel counter and logs them (type 2). */
export const setCarkPuan = (points: number) =>
  awardInCategory('carkifelek_points', points, PuanType.carkifelek);

/** Adds 100 device-sale points to the sales counter and logs them (type 3). */
export const setSatisPoints = () => awardInCategory('satis_points', 100, PuanType.satis);

/** Adds 50 survey points to the survey counter and logs them (type 1). */
export const setMemnuniyetAnketiPuan = () => awardInCategory('mm_points', 50, PuanType.memnuniyet);
