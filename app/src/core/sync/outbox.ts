// core/sync: what keeps the app in step with the services: the outbox (this file) that delivers
// what must arrive, the connectivity it waits on, and the loading state of each screen's loads.

import type { BayiPuanLogRequestModel } from '@/model/points';
import { findYetkiliId } from '../connection/accounts';
import { onReconnect } from './connectivity';
import { debugLog } from '../debugLog';
import { onAnswer, type TextResponse } from '../http';
import { notices } from '../ui/notices';
import {
  sendPointsLogEntry,
  sendPrizeReport as sendPrizeRequest,
} from '../connection/pointsRequests';
import { store, type StoreWrite } from '../connection/store';

// The outbox: every points-log entry and prize report is kept on the device, exactly as it was
// built, before it is sent for the first time, and stays kept until the service answers 200
// (delivered) or refuses it with a 4xx other than 408 and 429 (dropped with a debug line). An
// item that gets no answer, a 408, a 429 or a 5xx is tried again after a pause of its own that
// starts at 2 s and doubles up to 10 minutes. A start of the app and a returning connection try
// every kept item at once; after every request that the service answers (below 500) the items
// whose pause is over are tried. Items are tried in lanes, one lane per kind and phone number:
// within a lane they go oldest first and a try that fails ends that lane's turn, while the other
// lanes go on. An item that keeps failing for 10 minutes is told to the user once.
//
// The list holds at most 500 items. An award that would pass the bound is not kept and not made:
// the store step that would record it fails (with a debug line) and nothing of it is stored, so
// the caller's flow fails before anything is used up; no kept award is ever dropped to make room.

/** A points-log entry; with `needsId` its "aciklama" waits for its account's id. */
interface LogItem extends Retry {
  kind: 'log';
  key: string;
  entry: BayiPuanLogRequestModel;
  needsId?: boolean;
}

/** A prize report; without `yetkiliId` it waits for the id of the account of `tel`. */
interface PrizeItem extends Retry {
  kind: 'prize';
  key: string;
  tel: string;
  yetkiliId?: string;
  hediye: string;
}

/** The retry state of a kept item. */
interface Retry {
  /** Failed tries so far. */
  tries?: number;
  /** Epoch milliseconds before which the item is not tried again, except at start or reconnect. */
  nextAt?: number;
  /** Epoch milliseconds of the first failed try. */
  failingSince?: number;
  /** Whether the user was told that this item keeps failing. */
  told?: boolean;
}

export type OutboxItem = LogItem | PrizeItem;

/** What became of one delivery. */
export type Delivery = 'accepted' | 'refused' | 'queued';

const OUTBOX_KEY = 'outbox';
/** The most items kept. */
export const OUTBOX_LIMIT = 500;
const FIRST_PAUSE_MS = 2000;
const LONGEST_PAUSE_MS = 10 * 60 * 1000;
const LONG_FAILING_MS = 10 * 60 * 1000;

/** Said once when an award or prize report could not be delivered for a long time. */
export const LONG_FAILING_TEXT =
  'Bazı puan ve hediye kayıtlarınız uzun süredir sunucuya iletilemedi. Uygulama bunları göndermeyi denemeye devam ediyor.';

/** The store step that would keep an item beyond the bound. */
export class OutboxFullError extends Error {
  constructor() {
    super(`the outbox holds ${OUTBOX_LIMIT} items`);
    this.name = 'OutboxFullError';
  }
}

let counter = 0;
const newKey = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

/** A points-log entry to keep; `needsId` when its "aciklama" waits for the account's id. */
export function logItem(entry: BayiPuanLogRequestModel, needsId = false): OutboxItem {
  return needsId
    ? { kind: 'log', key: newKey(), entry, needsId: true }
    : { kind: 'log', key: newKey(), entry };
}

/** A prize report to keep; without an id it waits for the id of the account of `tel`. */
export function prizeItem(tel: string, yetkiliId: string | undefined, hediye: string): OutboxItem {
  const item: PrizeItem = { kind: 'prize', key: newKey(), tel, hediye };
  return yetkiliId === undefined ? item : { ...item, yetkiliId };
}

/** Whether the item can only be sent once its account's id is known. */
export const waitsForId = (item: OutboxItem) =>
  item.kind === 'log' ? item.needsId === true : item.yetkiliId === undefined;

async function readItems(): Promise<OutboxItem[]> {
  const text = await store.getText(OUTBOX_KEY);
  if (text === undefined) return [];
  try {
    const items: unknown = JSON.parse(text);
    return Array.isArray(items) ? (items as OutboxItem[]) : [];
  } catch {
    debugLog('outbox: the stored list is not readable; starting a new one');
    return [];
  }
}

// Every change of the list, and every store step that goes with one, is made one after the other,
// so that a delivery, a new item and an award never overwrite each other's values.
let changes: Promise<unknown> = Promise.resolve();

/**
 * One store step in turn with every change of the list: `edit` reads what it needs and returns
 * the new list (undefined: unchanged) and the other values to write with it, all written at once.
 */
export function outboxStep<T>(
  edit: (
    items: OutboxItem[],
  ) => Promise<{ items?: OutboxItem[]; writes?: StoreWrite[]; result: T }>,
): Promise<T> {
  const next = changes.then(async () => {
    const { items, writes = [], result } = await edit(await readItems());
    if (items !== undefined && items.length === 0 && writes.length === 0) {
      await store.remove(OUTBOX_KEY);
    } else {
      const list: StoreWrite[] =
        items === undefined ? [] : [{ key: OUTBOX_KEY, text: JSON.stringify(items) }];
      if (list.length + writes.length > 0) await store.setMany([...list, ...writes]);
    }
    return result;
  });
  changes = next.catch(() => undefined);
  return next;
}

const change = (edit: (items: OutboxItem[]) => OutboxItem[]) =>
  outboxStep(async (items) => ({ items: edit(items), result: undefined }));

/** The tries under way, by item. */
const inFlight = new Map<string, Promise<Outcome>>();
/** Items just kept whose first send is their keeper's (`sendKept`): rounds leave them alone. */
const reserved = new Set<string>();

/**
 * Keeps new items, and writes `writes` (read inside the step) with them, in one store step.
 * Fails with OutboxFullError, storing nothing, when the items would pass the bound. The caller
 * sends each item that does not wait for its id with `sendKept`; until then rounds skip it.
 */
export function keepItems(
  added: OutboxItem[],
  writes: () => Promise<StoreWrite[]> = async () => [],
): Promise<void> {
  return outboxStep(async (items) => {
    if (items.length + added.length > OUTBOX_LIMIT) {
      debugLog(
        `outbox: full (${items.length} of ${OUTBOX_LIMIT} items kept); the award is not made`,
      );
      throw new OutboxFullError();
    }
    const values = await writes();
    for (const item of added) if (!waitsForId(item)) reserved.add(item.key);
    return { items: [...items, ...added], writes: values, result: undefined };
  });
}

type Outcome = 'accepted' | 'refused' | 'kept';

/** 200 is done; 408, 429 and a 5xx are for now; any other 4xx is a refusal. */
function judge(response: TextResponse): 'accepted' | 'refused' | 'temporary' {
  if (response.status === 200) return 'accepted';
  if (response.status === 408 || response.status === 429) return 'temporary';
  if (response.status >= 400 && response.status < 500) return 'refused';
  return 'temporary';
}

async function send(
  request: () => Promise<TextResponse>,
): Promise<'accepted' | 'refused' | 'temporary'> {
  try {
    const response = await request();
    const verdict = judge(response);
    if (verdict === 'refused') debugLog(`outbox: refused with ${response.status}`);
    return verdict;
  } catch (error) {
    debugLog('outbox: no answer:', error instanceof Error ? error.message : String(error));
    return 'temporary';
  }
}

/** Fills in a missing id from the account lookup; undefined while the lookup gets no answer. */
async function withId(item: OutboxItem): Promise<OutboxItem | 'no account' | undefined> {
  if (!waitsForId(item)) return item;
  const tel = item.kind === 'log' ? item.entry.cepTelefonu : item.tel;
  let id: string | null | undefined;
  try {
    id = await findYetkiliId(tel);
  } catch {
    id = undefined;
  }
  if (id === undefined) return undefined;
  if (id === null) return 'no account';
  const filled: OutboxItem =
    item.kind === 'log'
      ? { ...item, entry: { ...item.entry, aciklama: id }, needsId: undefined }
      : { ...item, yetkiliId: id };
  await change((items) => items.map((i) => (i.key === item.key ? { ...i, ...filled } : i)));
  return filled;
}

/** Outcomes of items no longer kept, for a caller that asks after a round delivered its item. */
const settled = new Map<string, Delivery>();
/** Whether the user was told about a long-failing item in this run's current round. */
let toldThisRound = false;

function pauseAfter(tries: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.min(tries - 1, 30), LONGEST_PAUSE_MS);
}

/** Notes a failed try: the next pause, and whether it is time to tell the user. */
function failed(item: OutboxItem, now: number): OutboxItem {
  const tries = (item.tries ?? 0) + 1;
  const failingSince = item.failingSince ?? now;
  let told = item.told;
  if (told !== true && now - failingSince >= LONG_FAILING_MS) {
    told = true;
    debugLog(`outbox: ${item.kind} undelivered for ${Math.round((now - failingSince) / 1000)} s`);
    if (!toldThisRound) {
      toldThisRound = true;
      notices.info(LONG_FAILING_TEXT, 6000);
    }
  }
  return { ...item, tries, nextAt: now + pauseAfter(tries), failingSince, told };
}

/** One try of one kept item; the list is updated with what became of it. */
function attempt(item: OutboxItem): Promise<Outcome> {
  const under = inFlight.get(item.key);
  if (under !== undefined) return under;
  const trying: Promise<Outcome> = tryOnce(item).finally(() => {
    if (inFlight.get(item.key) === trying) inFlight.delete(item.key);
  });
  inFlight.set(item.key, trying);
  reserved.delete(item.key);
  return trying;
}

async function tryOnce(item: OutboxItem): Promise<Outcome> {
  const ready = await withId(item);
  let verdict: 'accepted' | 'refused' | 'temporary';
  if (ready === undefined) verdict = 'temporary';
  else if (ready === 'no account') {
    debugLog('outbox: the number has no account');
    verdict = 'refused';
  } else {
    verdict = await (ready.kind === 'log'
      ? send(() => sendPointsLogEntry(ready.entry))
      : send(() => sendPrizeRequest(ready.yetkiliId ?? '', ready.hediye)));
  }
  if (verdict === 'temporary') {
    const now = Date.now();
    await change((items) => items.map((i) => (i.key === item.key ? failed(i, now) : i)));
    return 'kept';
  }
  if (verdict === 'refused') {
    debugLog(`outbox: ${item.kind} refused by the service, not sent again`);
  }
  settled.set(item.key, verdict);
  await change((items) => items.filter((i) => i.key !== item.key));
  return verdict;
}

const laneOf = (item: OutboxItem) =>
  `${item.kind}|${item.kind === 'log' ? item.entry.cepTelefonu : item.tel}`;

async function runRound(all: boolean): Promise<void> {
  try {
    await changes;
    const items = await readItems();
    const now = Date.now();
    toldThisRound = false;
    const lanes = new Map<string, OutboxItem[]>();
    for (const item of items) {
      const lane = lanes.get(laneOf(item));
      if (lane) lane.push(item);
      else lanes.set(laneOf(item), [item]);
    }
    await Promise.all(
      [...lanes.values()].map(async (lane) => {
        for (const item of lane) {
          if (inFlight.has(item.key) || reserved.has(item.key)) continue;
          if (!all && (item.nextAt ?? 0) > now) continue;
          if ((await attempt(item)) === 'kept') return;
        }
      }),
    );
  } catch (error) {
    debugLog('outbox: round failed:', error instanceof Error ? error.message : String(error));
  }
}

let current: Promise<void> | undefined;
let queued: { all: boolean; promise: Promise<void> } | undefined;

/** One round at a time; a round asked for while one runs follows it (asked twice, once). */
function round(all: boolean): Promise<void> {
  if (current === undefined) {
    current = runRound(all).finally(() => {
      current = undefined;
    });
    return current;
  }
  if (queued !== undefined) {
    queued.all ||= all;
    return queued.promise;
  }
  const next = { all, promise: Promise.resolve() };
  next.promise = current.then(() => {
    queued = undefined;
    return round(next.all);
  });
  queued = next;
  return next.promise;
}

/**
 * The first send of an item just kept (or any later one out of turn): tries it now unless a try
 * of it is under way. `queued` while it stays kept.
 */
export async function sendKept(key: string): Promise<Delivery> {
  let trying = inFlight.get(key);
  if (trying === undefined) {
    await changes;
    const item = (await readItems()).find((i) => i.key === key);
    reserved.delete(key);
    if (item === undefined) return settled.get(key) ?? 'accepted';
    trying = attempt(item);
  }
  const outcome = await trying;
  return outcome === 'kept' ? 'queued' : outcome;
}

/**
 * Keeps a built points-log entry, then sends it; when it gets no answer it stays kept and is sent
 * again later. An entry whose account id is not known yet (`needsId`) is only kept, and sent once
 * the account lookup gives the id, which then takes the place of its "aciklama".
 */
export async function sendLogEntry(
  entry: BayiPuanLogRequestModel,
  needsId = false,
): Promise<Delivery> {
  const item = logItem(entry, needsId);
  await keepItems([item]);
  return needsId ? 'queued' : sendKept(item.key);
}

/** Keeps a prize report, then sends it; kept while it gets no answer or the id is unknown. */
export async function sendPrizeReport(
  tel: string,
  yetkiliId: string | undefined,
  hediye: string,
): Promise<Delivery> {
  const item = prizeItem(tel, yetkiliId, hediye);
  await keepItems([item]);
  return yetkiliId === undefined ? 'queued' : sendKept(item.key);
}

/** Tries every kept item now, whatever its pause; joins a round that is already under way. */
export function flushOutbox(): Promise<void> {
  return round(true);
}

/** Test hook: resolves once no round is under way or waiting. */
export async function outboxIdle(): Promise<void> {
  while (current !== undefined || queued !== undefined) await (queued?.promise ?? current);
  await changes;
}

/** How many items wait to be sent. */
export async function outboxSize(): Promise<number> {
  await changes;
  return (await readItems()).length;
}

let unsubscribe: (() => void) | undefined;

/**
 * Starts the outbox at start-up: tries every item an earlier run left, and from then on tries the
 * items that are due after every request that the service answers below 500, and every item
 * whenever the device's connection comes back.
 */
export function startOutbox(): void {
  unsubscribe?.();
  const offAnswer = onAnswer((status) => {
    if (status < 500 && current === undefined) void round(false);
  });
  const offReconnect = onReconnect(() => void round(true));
  unsubscribe = () => {
    offAnswer();
    offReconnect();
  };
  void round(true);
}

/**
 * Test hook, the app closing: stop listening for answers and connection changes and forget what
 * is under way (the stored items stay, for the next start).
 */
export function stopOutbox(): void {
  unsubscribe?.();
  unsubscribe = undefined;
  inFlight.clear();
  reserved.clear();
  settled.clear();
  current = undefined;
  queued = undefined;
}
