import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseWith, sendError, sendJson } from '../http.ts';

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
  const sameReportMs = 10 * 60 * 1000;

  app.post('/api/BayiAppV2/CarkiFelekPost', (request, reply) => {
    const query = parseWith(hediyeQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const { bayi_adi: accountRef, hediye } = query.data;
    if (!wheel.accountExists(Number(accountRef))) {
      return sendError(reply, 400, 'no account has this id');
    }
    // A report carries no time of its own: one of the same id and prize within ten minutes of
    // the last is that report sent again, and counts once.
    const now = clock.now();
    const last = wheel.lastAward(accountRef, hediye);
    if (last !== undefined && now.getTime() - Date.parse(last.created_at) <= sameReportMs) {
      request.log.info({ awardId: last.id, accountRef }, 'wheel prize repeated, kept once');
      return sendJson(reply, 200, { id: last.id });
    }
    const id = wheel.recordAward(accountRef, hediye, now.toISOString());
    request.log.info({ awardId: id, accountRef }, 'wheel prize recorded');
    return sendJson(reply, 200, { id });
  });
}
