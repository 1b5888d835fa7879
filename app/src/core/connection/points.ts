import { BayiPuanResponseModel, PuanType } from '@/model/points';
import { onReconnect } from '../sync/connectivity';
import { debugLog } from '../debugLog';
import { buildUrl, sendRequest, singleObject } from '../http';
import {
  keepItems,
  logItem,
  outboxStep,
  prizeItem,
  sendKept,
  waitsForId,
  type Delivery,
  type OutboxItem,
} from '../sync/outbox';
import { buildPointsLogEntry, pushTotal, pushTotalPoints } from './pointsRequests';
import { settings } from '../settings';
import { store, type StoreWrite } from './store';
import { findYetkiliId } from './accounts';
import {
  addToCounter,
  claimAccountKeys,
  getLogin,
  getPuan,
  getYetkili,
  getYetkiliId,
  saveYetkiliId,
} from './localStore';

// The points ledger. Every award adds to the local total and its category counter, pushes the
// new total to the main service and, for wheel, sales and survey awards, appends a log entry
// there. One user event is one store step: the total, the counters, the log entries and the prize
// report (kept in the outbox before their first send) and whatever else the event uses up (the
// wheel's next spin) are written together, so no state holds the one without the other. Only then
// do the requests go out, in the event's order.
//
// The local total counts only once it was restored from the service ("BayiPuanGetir") or set by
// an activation: until then "total_points" is absent, awards are added to "unrestored_points"
// instead and no total is pushed (a total not built on the service's own would overwrite it).
// The restore adds them to the service's total and pushes the sum once.

const UNRESTORED_KEY = 'unrestored_points';

const CATEGORIES = {
  carkifelek: { key: 'carkifelek_points', type: PuanType.carkifelek },
  satis: { key: 'satis_points', type: PuanType.satis },
  memnuniyet: { key: 'mm_points', type: PuanType.memnuniyet },
} as const;
export type Category = keyof typeof CATEGORIES;

/** One step of an award: points to the total (pushed), or to a category counter (logged). */
export type AwardStep = { total: number } | { category: Category; points: number };

export interface AwardOptions {
  /** Values the event uses up, written in the same store step as its awards. */
  writes?: StoreWrite[];
  /** The prize report that goes with the awards, kept with them and sent after them. */
  prize?: string;
  /** Called once the store step is done, before the requests go out. */
  onStored?: () => void;
}

export interface AwardOutcome {
  /** Whether a log entry or the prize report waits in the outbox. */
  queued: boolean;
  /** What became of the prize report, when there was one. */
  prize?: Delivery;
}

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
    debugLog('account lookup for the id failed:', failure(error));
  }
  return undefined;
}

/**
 * Records one award event in one store step and then sends it, step by step in the given order:
 * each total step pushes the total as it stands after it (only a restored total is pushed), each
 * category step sends its log entry; the prize report goes last. A failing push is only noted
 * (the next push makes it good); the entries and the report stay kept until delivered.
 */
export async function recordAwards(
  steps: AwardStep[],
  options: AwardOptions = {},
): Promise<AwardOutcome> {
  const logged = steps.filter((s): s is { category: Category; points: number } => 'category' in s);
  const tel = await getYetkili();
  if (logged.length > 0 && tel === undefined) {
    throw new Error('the log entry needs the stored phone number');
  }
  let yetkiliId: string | undefined;
  if (tel !== undefined && (logged.length > 0 || options.prize !== undefined)) {
    yetkiliId = await yetkiliIdForAward(tel);
  } else if (options.prize !== undefined) {
    yetkiliId = await getYetkiliId();
  }
  const entries = new Map<AwardStep, OutboxItem>();
  for (const step of logged) {
    const entry = buildPointsLogEntry(
      yetkiliId ?? '',
      tel ?? '',
      step.points,
      CATEGORIES[step.category].type,
    );
    entries.set(step, logItem(entry, yetkiliId === undefined));
  }
  const prize =
    options.prize === undefined ? undefined : prizeItem(tel ?? '', yetkiliId, options.prize);
  const items = [...entries.values(), ...(prize ? [prize] : [])];

  let totalBefore: number | undefined;
  await keepItems(items, async () => {
    const writes: StoreWrite[] = [...(options.writes ?? [])];
    const gain = steps.reduce((sum, s) => sum + ('total' in s ? s.total : 0), 0);
    totalBefore = await getPuan();
    if (totalBefore !== undefined) {
      writes.push({ key: 'total_points', int: totalBefore + gain });
    } else if (gain !== 0) {
      const waiting = (await store.getInt(UNRESTORED_KEY)) ?? 0;
      writes.push({ key: UNRESTORED_KEY, int: waiting + gain });
    }
    const counters = new Map<string, number>();
    for (const step of logged) {
      const { key } = CATEGORIES[step.category];
      const now = counters.get(key) ?? (await store.getInt(key)) ?? 0;
      counters.set(key, now + step.points);
    }
    for (const [key, value] of counters) writes.push({ key, int: value });
    return writes;
  });
  options.onStored?.();

  const deliveries: Delivery[] = [];
  let running = totalBefore;
  for (const step of steps) {
    if ('total' in step) {
      if (running === undefined) continue;
      running += step.total;
      try {
        await pushTotal(running);
      } catch (error) {
        debugLog('setBayiPuan failed:', failure(error));
      }
    } else {
      const item = entries.get(step);
      if (item === undefined) continue;
      deliveries.push(waitsForId(item) ? 'queued' : await sendKept(item.key));
    }
  }
  let reported: Delivery | undefined;
  if (prize !== undefined) {
    reported = waitsForId(prize) ? 'queued' : await sendKept(prize.key);
    deliveries.push(reported);
  }
  return { queued: deliveries.includes('queued'), prize: reported };
}

/**
 * Adds to the local total, then pushes the new total. A push that fails is only noted: the total
 * is a whole value, and the next push makes it good. Before the total was restored the points
 * wait for the restore and nothing is pushed.
 */
export async function setPuan(points: number): Promise<void> {
  await recordAwards([{ total: points }]);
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
    debugLog('setBayiPuan failed:', failure(error));
  }
}

async function awardInCategory(category: Category, points: number): Promise<Delivery> {
  const { queued } = await recordAwards([{ category, points }]);
  return queued ? 'queued' : 'accepted';
}

/** Adds wheel points to the wheel counter and logs them (type 2). */
export const setCarkPuan = (points: number) => awardInCategory('carkifelek', points);

/** Adds 100 device-sale points to the sales counter and logs them (type 3). */
export const setSatisPoints = () => awardInCategory('satis', 100);

/** Adds 50 survey points to the survey counter and logs them (type 1). */
export const setMemnuniyetAnketiPuan = () => awardInCategory('memnuniyet', 50);

/** Points awarded while the local total was not restored yet; 0 when none. */
export const getUnrestoredPuan = async () => (await store.getInt(UNRESTORED_KEY)) ?? 0;

/**
 * Restores the local total from the back end when none is stored. The back end's total, plus
 * the points awarded here since it was last known, becomes the local total and is pushed once.
 * With nothing awarded meanwhile, a back-end total of 0 or below (or none) changes nothing and
 * the next call asks again. Fails when the request fails; then everything stays as it was.
 */
export async function restoreTotal(): Promise<void> {
  if ((await getPuan()) !== undefined) return;
  const tel = (await getYetkili()) ?? '';
  const response = await sendRequest({
    method: 'GET',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/BayiPuanGetir', [['tel', tel]]),
  });
  const remote = singleObject(response, (json) => BayiPuanResponseModel.fromJson(json));
  const restored = await outboxStep(async () => {
    const none = { result: undefined };
    if (remote.puan === undefined || (await getPuan()) !== undefined) return none;
    const waiting = (await store.getInt(UNRESTORED_KEY)) ?? 0;
    if (waiting === 0 && remote.puan <= 0) return none;
    const total = remote.puan + waiting;
    const writes: StoreWrite[] = [{ key: 'total_points', int: total }];
    if (waiting !== 0) writes.push({ key: UNRESTORED_KEY, int: 0 });
    return { writes, result: total };
  });
  if (restored === undefined) return;
  try {
    await pushTotal(restored);
  } catch (error) {
    debugLog('setBayiPuan failed:', failure(error));
  }
}

let offReconnect: (() => void) | undefined;

/** From start-up on: a returning connection tries the restore again while a total is missing. */
export function startLedger(): void {
  offReconnect?.();
  offReconnect = onReconnect(() => {
    void (async () => {
      if ((await getLogin()) === undefined || (await getPuan()) !== undefined) return;
      await restoreTotal();
    })().catch((error: unknown) => debugLog('restore on reconnect failed:', failure(error)));
  });
}
