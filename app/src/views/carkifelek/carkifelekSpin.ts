import {
  getNextSpin,
  getYetkiliId,
  recordAwards,
  setNextSpin,
  type AwardStep,
} from '@/core/connection';
import { localDateTimeText } from '@/core/dateText';
import { DateTimeAPI } from '@/core/connection/dateTimeApi';
import { settings } from '@/core/settings';
import type { CarkifelekModel, CarkiFelekSiklik } from './models/carkifelekModel';

// The wheel's rules: when a spin is allowed, which slice a spin picks, when the next one is
// allowed, and what a spin awards and reports.

export const WheelTexts = {
  locked: 'Lütfen daha sonra tekrar deneyiniz...',
  testSpin: 'Test Spini',
  nextSpinPrefix: 'Bir sonraki çevirebileceğiniz tarih: ',
  fiftyPointsPrize: 'Tolvan puanı - 50 Puan',
  hundredPointsPrize: 'Tolvan puanı - 100 Puan',
  won: (prize: string) => `Tebrikler! ${prize} kazandınız!`,
} as const;

/** Points every spin gives, before any points prize. */
export const SPIN_POINTS = 100;

/** The most slices a pick ranges over: a spin picks among the first seven prizes. */
export const PICKABLE_SLICES = 7;

export interface SpinGate {
  locked: boolean;
  /** The line under the wheel; empty when there is nothing to say. */
  status: string;
}

/** "Bir sonraki çevirebileceğiniz tarih: " and day/month/year without leading zeros. */
export function nextSpinText(next: Date): string {
  return `${WheelTexts.nextSpinPrefix}${next.getDate()}/${next.getMonth() + 1}/${next.getFullYear()}`;
}

/**
 * Whether the wheel may be spun now. Without a stored next spin it is free without asking the
 * time service; otherwise it is locked while the stored moment is later than today 00:00 (by the
 * time service), except for the test account. Fails when the time service fails.
 */
export async function getSpins(): Promise<SpinGate> {
  const next = await getNextSpin();
  const yetkiliId = await getYetkiliId();
  if (next === undefined) return { locked: false, status: '' };
  const today = await new DateTimeAPI().getCurrentTime();
  if (next.getTime() > today.getTime()) {
    if (yetkiliId === settings.wheelTestAccountId) {
      return { locked: false, status: WheelTexts.testSpin };
    }
    return { locked: true, status: nextSpinText(next) };
  }
  return { locked: false, status: '' };
}

/**
 * A slice index picked uniformly: over the first seven slices, or over all of them when there
 * are fewer, so that the pick always names a slice that exists. `random` yields [0, 1).
 */
export function pickSlice(sliceCount: number, random: () => number = Math.random): number {
  const range = Math.min(sliceCount, PICKABLE_SLICES);
  if (!Number.isInteger(range) || range < 1) throw new RangeError('the wheel has no slices');
  return Math.min(Math.floor(random() * range), range - 1);
}

const MAX_PERIODS = 1000;

/**
 * The moment from which the next spin is allowed: today 00:00 plus n months of 30 days ("ay")
 * or n weeks. Counted in calendar days, so the result is always a midnight, also across a
 * daylight-saving change. Fails when the frequency or its number is missing or not a
 * non-negative decimal integer.
 */
export function nextSpinAfter(today: Date, siklik: CarkiFelekSiklik | undefined): Date {
  const text = siklik?.carkifelek_siklik?.trim();
  if (text === undefined || !/^\+?\d+$/.test(text)) {
    throw new RangeError(`the spin frequency is not a number: ${String(text)}`);
  }
  const periods = Number(text);
  if (periods > MAX_PERIODS) throw new RangeError(`the spin frequency is too large: ${text}`);
  const days = periods * (siklik?.carkifelek_ay_hafta === 'ay' ? 30 : 7);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** Asks the time service for today, then stores the next allowed spin and returns it. */
export async function calculateNextSpin(siklik: CarkiFelekSiklik | undefined): Promise<Date> {
  const today = await new DateTimeAPI().getCurrentTime();
  const next = nextSpinAfter(today, siklik);
  await setNextSpin(next);
  return next;
}

/** The points a prize adds on top of the spin's own points. */
export function prizePoints(prize: string): number {
  if (prize === WheelTexts.fiftyPointsPrize) return 50;
  if (prize === WheelTexts.hundredPointsPrize) return 100;
  return 0;
}

/**
 * A spin after its slice was picked and sent to the wheel: fix the next spin, then store it
 * together with the spin's points, any points prize, their log entries and the prize report in
 * one store step (then `onLocked`), so the spin is never used up without its awards nor awarded
 * without being used up. Then the totals are pushed, the entries sent and the prize reported, in
 * that order. An entry or the report that gets no answer waits in the outbox (`queued`);
 * `reported` is false only when the service refused the report. A failing step before the store
 * step (the time service) fails the whole spin and nothing is used up or awarded.
 */
export async function runSpin(
  model: CarkifelekModel,
  index: number,
  onLocked: () => void,
): Promise<{ prize: string; reported: boolean; queued: boolean }> {
  const today = await new DateTimeAPI().getCurrentTime();
  const next = nextSpinAfter(today, model.carkiFelekSiklik);
  const prize = model.carkiFelek?.[index]?.carkifelek_hediye ?? '';
  const steps: AwardStep[] = [
    { total: SPIN_POINTS },
    { category: 'carkifelek', points: SPIN_POINTS },
  ];
  const extra = prizePoints(prize);
  if (extra > 0) steps.push({ total: extra }, { category: 'carkifelek', points: extra });
  const { queued, prize: report } = await recordAwards(steps, {
    writes: [{ key: 'next_spin', text: localDateTimeText(next) }],
    prize,
    onStored: onLocked,
  });
  return { prize, reported: report !== 'refused', queued };
}
