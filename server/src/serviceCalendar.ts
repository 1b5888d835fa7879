import { zonedTime } from './routes/time.ts';

// The calendar the services count in: the time service answers the date in this zone, and the
// app's wheel and survey periods follow that date.

export const serviceTimeZone = 'Europe/Istanbul';

const dayMs = 24 * 60 * 60 * 1000;

function zoned(at: Date) {
  const t = zonedTime(at, serviceTimeZone);
  if (t === undefined) throw new Error(`the time zone ${serviceTimeZone} is unknown`);
  return t;
}

/** The calendar day of `at` in the service's zone, as a count of days since 1970-01-01. */
export function serviceDay(at: Date): number {
  const t = zoned(at);
  return Math.round(Date.UTC(t.year, t.month - 1, t.day) / dayMs);
}

/** Whether two moments fall in the same calendar month in the service's zone. */
export function sameServiceMonth(a: Date, b: Date): boolean {
  const x = zoned(a);
  const y = zoned(b);
  return x.year === y.year && x.month === y.month;
}
