/*
 * Checks keptPart against a fixed clock, so the 30-day limit falls on the same moment in every
 * run.
 */
import { keptPart } from './puanGecmisi';

// What of the points log the device keeps: the entries of the last 30 days, newest first, at
// most 500 of them.
const now = new Date(2027, 0, 3, 12, 0, 0);
/**
 * Uses local date parts because keptPart compares local time texts: at(1) gives
 * "2027-01-02T12:00:00.000", and i moves it on by seconds.
 */
const at = (daysAgo: number, i = 0) => {
  const d = new Date(now.getTime() - daysAgo * 86_400_000 + i * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
};

describe('the kept part of the points log', () => {
  it('keeps the last 30 days only, and entries without a date not at all', () => {
    const log = [
      { id: 1, sonGuncelleme: at(31) },
      { id: 2, sonGuncelleme: at(29) },
      { id: 3 },
      { id: 4, sonGuncelleme: at(1) },
    ];
    expect(keptPart(log, now).map((e) => e.id)).toEqual([4, 2]);
  });

  it('keeps the newest 500 of a longer log', () => {
    // Each id is one second newer than the one before, so newest first runs from 1999 down to
    // 1500.
    const log = Array.from({ length: 2000 }, (_, i) => ({ id: i, sonGuncelleme: at(2, i) }));
    const kept = keptPart(log, now);
    expect(kept).toHaveLength(500);
    expect(kept[0]!.id).toBe(1999);
    expect(kept.at(-1)!.id).toBe(1500);
  });
});
