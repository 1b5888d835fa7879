// The local date-time text used by the points log, the stored next spin, the accessory request and
// the sale date: "YYYY-MM-DDTHH:MM:SS.mmm" in local time without zone designator. JavaScript dates
// have no microseconds, so the three extra digits never appear.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function localDateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Reads an ISO-8601 date-time text. A text without zone designator is local time; a fraction
 * with more than three digits is cut to milliseconds. Returns undefined for anything unreadable.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone) {
    const normal = `${y}-${mo}-${d}T${pad(Number(h))}:${mi}:${pad(Number(s))}.${pad(ms, 3)}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`;
    const t = Date.parse(normal);
    return Number.isNaN(t) ? undefined : new Date(t);
  }
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
