/*
 * Answers a GET route with the current wall-clock time in a zone the caller names. The handler
 * checks the query, takes the instant from the context's clock and has zonedTime split it into
 * numeric fields through a cached Intl formatter. A zone Intl does not know comes back as
 * undefined and turns into a 400.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseWith, sendError, sendJson } from '../http.ts';

const timeQuery = z.object({ timeZone: z.string().min(1) });

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter for the zone, or undefined when Intl does not know it. */
function formatterFor(timeZone: string): Intl.DateTimeFormat | undefined {
  let formatter = formatters.get(timeZone);
  if (formatter !== undefined) return formatter;
  try {
    // The constructor throws for an unknown zone, hence the try; h23 makes midnight hour 0, not
    // 24.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
  } catch {
    return undefined;
  }
  // The keys come from requests, so the map stops growing at 64 entries; later zones still work,
  // but their formatter is built anew on each call.
  if (formatters.size < 64) formatters.set(timeZone, formatter);
  return formatter;
}

export interface ZonedTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  seconds: number;
  milliSeconds: number;
  dateTime: string;
  timeZone: string;
}

export function zonedTime(at: Date, timeZone: string): ZonedTime | undefined {
  const formatter = formatterFor(timeZone);
  if (formatter === undefined) return undefined;
  const part: Record<string, number> = {};
  for (const p of formatter.formatToParts(at)) {
    if (p.type !== 'literal') part[p.type] = Number(p.value);
  }
  const pad = (n: number | undefined, width = 2) => String(n).padStart(width, '0');
  // The formatter gives no fraction of a second. Zone offsets do not shift the milliseconds, so
  // the UTC value holds in the zone too.
  const milliSeconds = at.getUTCMilliseconds();
  const t: ZonedTime = {
    year: part.year!,
    month: part.month!,
    day: part.day!,
    hour: part.hour!,
    minute: part.minute!,
    seconds: part.second!,
    milliSeconds,
    dateTime:
      `${pad(part.year, 4)}-${pad(part.month)}-${pad(part.day)}T` +
      `${pad(part.hour)}:${pad(part.minute)}:${pad(part.second)}.${pad(milliSeconds, 3)}`,
    timeZone: formatter.resolvedOptions().timeZone,
  };
  return t;
}

export function registerTimeRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/Time/current/zone', (request, reply) => {
    const query = parseWith(timeQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const now = zonedTime(ctx.clock.now(), query.data.timeZone);
    if (now === undefined) return sendError(reply, 400, 'unknown time zone');
    return sendJson(reply, 200, now);
  });
}
