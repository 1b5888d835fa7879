import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { WheelFrequencyRow } from '../db/wheel.ts';
import { parseWith, sendError, sendJson } from '../http.ts';
import { serviceDay } from '../serviceCalendar.ts';

// The fortune wheel: its configuration, and the report of a prize won.

export const maxPrizeLength = 200;

const hediyeQuery = z.object({
  // The authorised person's id (the key's name says dealer, the app sends the person's id).
  bayi_adi: z.string().regex(/^\d{1,12}$/, 'bayi_adi must be an account id'),
  hediye: z
    .string()
    .min(1, 'hediye must not be empty')
    .max(maxPrizeLength, `hediye must be at most ${maxPrizeLength} characters`),
});

const dayMs = 24 * 60 * 60 * 1000;
const maxPeriods = 1000;

/**
 * The days of one wheel period, the span the app waits between two spins: the frequency's number
 * times 30 days for the unit "ay", times 7 days for any other. The app cannot spin without a
 * frequency it can read, and does not lock the wheel with a number of 0; either way the period is
 * taken as one day.
 */
export function wheelPeriodDays(frequency: WheelFrequencyRow | undefined): number {
  const text = frequency?.frequency.trim();
  if (text === undefined || !/^\+?\d+$/.test(text)) return 1;
  const periods = Math.min(Number(text), maxPeriods);
  return Math.max(1, periods * (frequency?.unit === 'ay' ? 30 : 7));
}

export function registerWheelRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { wheel, clock } = ctx;

  app.get('/api/BayiAppV2/CarkiFelekGetir', (_request, reply) => {
    const frequency = wheel.frequency();
    return sendJson(reply, 200, {
      carkiFelek: wheel.prizes().map((p) => ({
        carkifelek_id: p.id,
        carkifelek_hediye: p.prize,
        carkifelek_yuzde: p.percent,
      })),
      carkiFelekSiklik:
        frequency === undefined
          ? null
          : {
              carkifelek_siklik_id: frequency.id,
              carkifelek_siklik: frequency.frequency,
              carkifelek_ay_hafta: frequency.unit,
            },
    });
  });

  // Both values arrive percent-decoded by the query parser; the prize is stored as reported.
  app.post('/api/BayiAppV2/CarkiFelekPost', (request, reply) => {
    const query = parseWith(hediyeQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const { bayi_adi: accountRef, hediye } = query.data;
    if (!wheel.accountExists(Number(accountRef))) {
      return sendError(reply, 400, 'no account has this id');
    }
    // A report carries no time of its own, and the app allows one spin per period: a report of
    // the same id and prize recorded in this period is that report sent again, however late, and
    // counts once. The period runs in the service's calendar days, as the app's lock does (a spin
    // on day D frees the wheel on day D + period), from the day the report was recorded; a report
    // recorded after now (the clock was moved back) is none of this one's.
    const now = clock.now();
    const today = serviceDay(now);
    const periodDays = wheelPeriodDays(wheel.frequency());
    const since = new Date(now.getTime() - (periodDays + 1) * dayMs).toISOString();
    const { id, added } = wheel.recordAwardOnce(
      accountRef,
      hediye,
      now.toISOString(),
      since,
      (row) => {
        const daysAgo = today - serviceDay(new Date(row.created_at));
        return daysAgo >= 0 && daysAgo < periodDays;
      },
    );
    if (!added) {
      request.log.info({ awardId: id, accountRef }, 'wheel prize repeated, kept once');
      return sendJson(reply, 200, { id });
    }
    request.log.info({ awardId: id, accountRef }, 'wheel prize recorded');
    return sendJson(reply, 200, { id });
  });
}
