// The points history: the points-log entries newest first, under one heading per day, with the
// category names of the points overview and the points signed by their effect on the usable
// points (spent points count against them).
import { ApiService } from '../../../../core/apiService';
import { getYetkili } from '../../../../core/connection';
import { parseIsoDateTime } from '../../../../core/dateText';
import { PuanType, PuanTypeName, type BayiPuanLogResponseModel } from '../../../../model/points';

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

const pad = (n: number) => String(n).padStart(2, '0');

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

/**
 * The history's rows: entries newest first (entries of the same moment in reverse log order, a
 * later entry being newer), each day under its heading; entries without a readable date last,
 * under a heading of their own.
 */
export function historyItems(log: readonly BayiPuanLogResponseModel[]): HistoryItem[] {
  const dated = log.map((entry, index) => {
    const date =
      entry.sonGuncelleme === undefined ? undefined : parseIsoDateTime(entry.sonGuncelleme);
    return { entry, index, time: date?.getTime() ?? Number.NEGATIVE_INFINITY, date };
  });
  dated.sort((a, b) => (b.time === a.time ? b.index - a.index : b.time > a.time ? 1 : -1));

  const items: HistoryItem[] = [];
  let day: string | undefined;
  for (const { entry, index, date } of dated) {
    const dayKey =
      date === undefined ? 'none' : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
    if (dayKey !== day) {
      day = dayKey;
      items.push({
        kind: 'day',
        key: `day:${dayKey}`,
        title:
          date === undefined
            ? HISTORY_TEXTS.noDate
            : `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()} ${weekdays[date.getDay()]}`,
      });
    }
    const points = effect(entry);
    const time = date === undefined ? '' : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
    items.push({
      kind: 'entry',
      key: `entry:${index}`,
      time,
      when:
        date === undefined
          ? ''
          : `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${time}`,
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

// The log the points overview loaded last, with the phone number it belongs to: the history
// opened from the overview shows it without asking again.
let kept: { tel: string; log: readonly BayiPuanLogResponseModel[] } | undefined;

export function keepPuanLog(tel: string, log: readonly BayiPuanLogResponseModel[]): void {
  kept = { tel, log };
}

/** The overview's log of the stored phone number, else the log fetched anew. */
export async function loadPuanLog(): Promise<readonly BayiPuanLogResponseModel[]> {
  const tel = await getYetkili();
  if (kept !== undefined && tel !== undefined && kept.tel === tel) return kept.log;
  return new ApiService().getBayiLogPuan();
}
