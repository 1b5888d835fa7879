// The points history: the points-log entries newest first, under one heading per day, with the
// category names of the points overview and the points signed by their effect on the usable
// points (spent points count against them).
import { ApiService } from '@/core/connection/apiService';
import { accountKey, boundWhenKept, queryClient } from '@/core/sync/queryCache';
import { localDateTimeText, parseIsoDateTime } from '@/core/dateText';
import { PuanType, PuanTypeName, type BayiPuanLogResponseModel } from '@/model/points';

const months = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
const weekdays = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

export const HISTORY_TEXTS = {
  title: 'Puan Geçmişi',
  empty: 'Henüz puan hareketiniz bulunmamaktadır.',
  otherType: 'Diğer',
  noDate: 'Tarihi belirsiz',
} as const;

export interface HistoryDay {
  kind: 'day';
  key: string;
  /** "1 Mart 2025 Cumartesi", or the text for entries without a readable date. */
  title: string;
}

export interface HistoryEntry {
  kind: 'entry';
  key: string;
  /** "14:05", empty without a readable date. */
  time: string;
  /** "01.03.2025 14:05": the day and time, for screen readers. */
  when: string;
  category: string;
  /** "+100", "-80", or empty when the entry carries no points. */
  points: string;
  /** The entry lowers the usable points. */
  negative: boolean;
  /** The description when it says something (not empty, not a bare id). */
  description?: string;
}

export type HistoryItem = HistoryDay | HistoryEntry;

/** The signed effect of an entry on the usable points; undefined without points. */
function effect(entry: BayiPuanLogResponseModel): number | undefined {
  if (entry.puan === undefined) return undefined;
  return entry.type === PuanType.harcanan ? -entry.puan : entry.puan;
}

function signed(points: number): string {
  return points > 0 ? `+${points}` : points < 0 ? `-${-points}` : '0';
}

/** A description says something when it is not empty and not only digits (the sender's id). */
function shownDescription(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' || /^[0-9]+$/.test(trimmed) ? undefined : trimmed;
}

/** The local date-time form the service writes: "2025-03-01T14:05:09.123" (the fraction optional). */
const localForm = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?$/;

/**
 * An entry's time as a text that sorts in time order ("YYYY-MM-DDTHH:MM:SS.mmm", local), or ''
 * without a readable date. The service's own form is taken as it is, without building a date;
 * any other form the date reader takes is rewritten into it.
 */
function sortableTime(text: string | undefined): string {
  if (text === undefined) return '';
  if (localForm.test(text)) return text.length === 19 ? `${text}.000` : text.padEnd(23, '0');
  const date = parseIsoDateTime(text);
  return date === undefined ? '' : localDateTimeText(date);
}

function dayTitle(time: string): string {
  const date = new Date(
    Number(time.slice(0, 4)),
    Number(time.slice(5, 7)) - 1,
    Number(time.slice(8, 10)),
  );
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()} ${weekdays[date.getDay()]}`;
}

/**
 * The history's rows: entries newest first (entries of the same moment in reverse log order, a
 * later entry being newer), each day under its heading; entries without a readable date last,
 * under a heading of their own. One pass to read the times, one sort, one pass to build the
 * rows: the times are compared as texts, so no date is built per entry.
 */
export function historyItems(log: readonly BayiPuanLogResponseModel[]): HistoryItem[] {
  const times = log.map((entry) => sortableTime(entry.sonGuncelleme));
  const order = log.map((_, index) => index);
  order.sort((a, b) => {
    const ta = times[a]!;
    const tb = times[b]!;
    return ta === tb ? b - a : ta < tb ? 1 : -1;
  });

  const items: HistoryItem[] = [];
  let day: string | undefined;
  for (const index of order) {
    const entry = log[index]!;
    const at = times[index]!;
    const dayKey = at === '' ? 'none' : at.slice(0, 10);
    if (dayKey !== day) {
      day = dayKey;
      items.push({
        kind: 'day',
        key: `day:${dayKey}`,
        title: at === '' ? HISTORY_TEXTS.noDate : dayTitle(at),
      });
    }
    const points = effect(entry);
    const time = at.slice(11, 16);
    items.push({
      kind: 'entry',
      key: `entry:${index}`,
      time,
      when: at === '' ? '' : `${at.slice(8, 10)}.${at.slice(5, 7)}.${at.slice(0, 4)} ${time}`,
      category:
        (entry.type === undefined ? undefined : PuanTypeName[entry.type]) ??
        HISTORY_TEXTS.otherType,
      points: points === undefined ? '' : signed(points),
      negative: points !== undefined && points < 0,
      description: shownDescription(entry.aciklama),
    });
  }
  return items;
}

/** The name of the history's load in the query cache. */
export const PUAN_LOG_QUERY = 'puanGecmisi';
/** How long the log stays in memory once no screen shows it. */
export const PUAN_LOG_GC_MS = 30_000;
/** What of the log is kept on the device: the newest entries of the last 30 days, at most 500. */
const KEPT_DAYS = 30;
const KEPT_ENTRIES = 500;

queryClient.setQueryDefaults([PUAN_LOG_QUERY], { gcTime: PUAN_LOG_GC_MS });
boundWhenKept<readonly BayiPuanLogResponseModel[]>(PUAN_LOG_QUERY, (log) => keptPart(log));

/** The entries of the last 30 days (by their time, newest first), at most 500 of them. */
export function keptPart(
  log: readonly BayiPuanLogResponseModel[],
  now: Date = new Date(),
): BayiPuanLogResponseModel[] {
  const since = new Date(now.getTime() - KEPT_DAYS * 24 * 60 * 60 * 1000);
  const from = localDateTimeText(since);
  const times = log.map((entry) => sortableTime(entry.sonGuncelleme));
  const order = log.map((_, index) => index).filter((index) => times[index]! >= from);
  order.sort((a, b) => (times[a] === times[b] ? b - a : times[a]! < times[b]! ? 1 : -1));
  return order.slice(0, KEPT_ENTRIES).map((index) => log[index]!);
}

// The logs the points overview loaded in this run of the app: the history opened from it shows
// that log without asking again. A log restored from the device, or the history's own, is shown
// only while the history's request is on its way.
const fromOverview = new WeakSet<readonly BayiPuanLogResponseModel[]>();

/** Puts the log the points overview loaded where the history finds it. */
export function keepPuanLog(log: readonly BayiPuanLogResponseModel[]): void {
  fromOverview.add(log);
  queryClient.setQueryData(accountKey(PUAN_LOG_QUERY), log);
}

/** The overview's log of this run, else the log fetched anew. */
export async function loadPuanLog(): Promise<readonly BayiPuanLogResponseModel[]> {
  const kept = queryClient.getQueryState<readonly BayiPuanLogResponseModel[]>(
    accountKey(PUAN_LOG_QUERY),
  );
  if (kept?.data !== undefined && fromOverview.has(kept.data)) return kept.data;
  return new ApiService().getBayiLogPuan();
}
