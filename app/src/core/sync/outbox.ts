// core/sync: what keeps the app in step with the services: the outbox (this file) that delivers
// what must arrive, the connectivity it waits on, and the loading state of each screen's loads.

import type { BayiPuanLogRequestModel } from '@/model/points';
import { findYetkiliId } from '../connection/accounts';
import { onReconnect } from './connectivity';
import { debugLog } from '../debugLog';
import { onAnswer, type TextResponse } from '../http';
import {
  sendPointsLogEntry,
  sendPrizeReport as sendPrizeRequest,
} from '../connection/pointsRequests';
import { store } from '../connection/store';

// The outbox: points-log entries and prize reports that got no answer (no connection, a time-out
// or a 5xx) are kept on the device exactly as they were built, and sent again, oldest first, at
// the next start and after the next request that the service answers, until it answers 200 (done)
// or a 4xx (refused: dropped with a debug line). Every award or report that must reach the service
// goes through here; no screen retries on its own.

/** A points-log entry; without `entry.aciklama` it waits for its account's id. */
interface LogItem {
  kind: 'log';
  key: string;
  entry: BayiPuanLogRequestModel;
  needsId?: boolean;
}

/** A prize report; without `yetkiliId` it waits for the id of the account of `tel`. */
interface PrizeItem {
  kind: 'prize';
  key: string;
  tel: string;
  yetkiliId?: string;
  hediye: string;
}

type OutboxItem = LogItem | PrizeItem;

/** What became of one delivery. */
export type Delivery = 'accepted' | 'refused' | 'queued';

const OUTBOX_KEY = 'outbox';

let counter = 0;
const newKey = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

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

// Changes are made one after the other, so that a delivery and a new item never overwrite each
// other's list.
let changes: Promise<unknown> = Promise.resolve();
function change(edit: (items: OutboxItem[]) => OutboxItem[]): Promise<void> {
  const next = changes.then(async () => {
    const items = edit(await readItems());
    if (items.length === 0) await store.remove(OUTBOX_KEY);
    else await store.setText(OUTBOX_KEY, JSON.stringify(items));
  });
  changes = next.catch(() => undefined);
  return next;
}

const add = (item: OutboxItem) => change((items) => [...items, item]);
const drop = (key: string) => change((items) => items.filter((i) => i.key !== key));
const replace = (item: OutboxItem) =>
  change((items) => items.map((i) => (i.key === item.key ? item : i)));

/** 200 is done, a 4xx is a refusal, anything else is no answer yet. */
function judge(response: TextResponse): 'accepted' | 'refused' | 'unanswered' {
  if (response.status === 200) return 'accepted';
  if (response.status >= 400 && response.status < 500) return 'refused';
  return 'unanswered';
}

async function send(
  request: () => Promise<TextResponse>,
): Promise<'accepted' | 'refused' | 'unanswered'> {
  try {
    return judge(await request());
  } catch (error) {
    debugLog('outbox: no answer:', error instanceof Error ? error.message : String(error));
    return 'unanswered';
  }
}

/** Fills in a missing id from the account lookup; undefined while the lookup gets no answer. */
async function withId(item: OutboxItem): Promise<OutboxItem | 'no account' | undefined> {
  const waiting = item.kind === 'log' ? item.needsId === true : item.yetkiliId === undefined;
  if (!waiting) return item;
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
      ? { kind: 'log', key: item.key, entry: { ...item.entry, aciklama: id } }
      : { ...item, yetkiliId: id };
  await replace(filled);
  return filled;
}

async function deliver(item: OutboxItem): Promise<'accepted' | 'refused' | 'unanswered'> {
  const ready = await withId(item);
  if (ready === undefined) return 'unanswered';
  if (ready === 'no account') return 'refused';
  return ready.kind === 'log'
    ? send(() => sendPointsLogEntry(ready.entry))
    : send(() => sendPrizeRequest(ready.yetkiliId ?? '', ready.hediye));
}

async function deliverOrKeep(item: OutboxItem): Promise<Delivery> {
  const outcome = await deliver(item);
  if (outcome === 'unanswered') {
    await add(item);
    return 'queued';
  }
  if (outcome === 'refused')
    debugLog(`outbox: ${item.kind} refused by the service, not sent again`);
  return outcome;
}

/**
 * Sends a built points-log entry; when it gets no answer it is kept and sent again later. An
 * entry whose account id is not known yet (`needsId`) is kept at once and sent once the account
 * lookup gives the id, which then takes the place of its "aciklama".
 */
export async function sendLogEntry(
  entry: BayiPuanLogRequestModel,
  needsId = false,
): Promise<Delivery> {
  if (needsId) {
    await add({ kind: 'log', key: newKey(), entry, needsId: true });
    return 'queued';
  }
  return deliverOrKeep({ kind: 'log', key: newKey(), entry });
}

/** Reports a prize; kept and sent again when it gets no answer, or while the id is unknown. */
export async function sendPrizeReport(
  tel: string,
  yetkiliId: string | undefined,
  hediye: string,
): Promise<Delivery> {
  const item: PrizeItem = { kind: 'prize', key: newKey(), tel, hediye };
  if (yetkiliId === undefined) {
    await add(item);
    return 'queued';
  }
  return deliverOrKeep({ ...item, yetkiliId });
}

let flushing: Promise<void> | undefined;

/**
 * Sends what the outbox holds, oldest first, one at a time; stops at the first item that still
 * gets no answer (it and the later ones wait for the next try). One flush at a time: a call
 * while one runs joins it.
 */
export function flushOutbox(): Promise<void> {
  flushing ??= (async () => {
    try {
      for (;;) {
        await changes;
        const [first] = await readItems();
        if (first === undefined) return;
        const outcome = await deliver(first);
        if (outcome === 'unanswered') return;
        if (outcome === 'refused') {
          debugLog(`outbox: ${first.kind} refused by the service, not sent again`);
        }
        await drop(first.key);
      }
    } catch (error) {
      debugLog('outbox: flush failed:', error instanceof Error ? error.message : String(error));
    } finally {
      flushing = undefined;
    }
  })();
  return flushing;
}

/** How many items wait to be sent. */
export async function outboxSize(): Promise<number> {
  await changes;
  return (await readItems()).length;
}

let unsubscribe: (() => void) | undefined;

/**
 * Starts the outbox at start-up: sends what an earlier run left, and from then on tries again
 * after every request that the service answers below 500 and whenever the device's connection
 * comes back.
 */
export function startOutbox(): void {
  unsubscribe?.();
  const offAnswer = onAnswer((status) => {
    if (status < 500 && flushing === undefined) void flushOutbox();
  });
  const offReconnect = onReconnect(() => void flushOutbox());
  unsubscribe = () => {
    offAnswer();
    offReconnect();
  };
  void flushOutbox();
}

/** Test hook: stop listening for answers and connection changes (the stored items stay). */
export function stopOutbox(): void {
  unsubscribe?.();
  unsubscribe = undefined;
}
