import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { logTimeText, pointsTypes, type PointsLogRow, type PointsTotalRow } from '../db/points.ts';
import { parseJsonBody, parseWith, rawBody, sendError, sendJson, sendSerialized } from '../http.ts';

// Points: the pushed total, the points log and the rules of the points mechanics.

const phone = z.string().regex(/^\d{10}$/, 'must be a phone number of ten digits');

// Query values arrive as texts; the total is an integer written in decimal.
const integerText = z
  .string()
  .regex(/^-?\d{1,15}$/, 'must be an integer')
  .transform(Number);

const totalPush = z.object({ puan: integerText, tel: phone });
const phoneQuery = z.object({ tel: phone });

// The app's local date-time form: milliseconds, three more digits for microseconds, no zone.
const localDateTime = z
  .string()
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/,
    'must be a local date-time like 2025-03-01T14:05:09.123',
  );

/** Awards the app itself sends: survey, wheel, device sale. */
const clientTypes: readonly number[] = [pointsTypes.survey, pointsTypes.wheel, pointsTypes.sale];

const logEntry = z.strictObject({
  // Assigned by the service; the app always sends 0.
  id: z.number().int(),
  cepTelefonu: phone,
  puan: z.number().int().min(1).max(1_000_000),
  sonGuncelleme: localDateTime,
  aciklama: z.string().min(1).max(200),
  type: z.number().int(),
});

export function totalJson(row: PointsTotalRow) {
  return { id: row.id, cepTelefonu: row.phone, puan: row.points, sonGuncelleme: row.updated_at };
}

/** One log entry as the answers show it (the log answer is built in SQL with these fields). */
export function logEntryJson(row: PointsLogRow) {
  return {
    id: row.id,
    cepTelefonu: row.phone,
    puan: row.points,
    sonGuncelleme: row.logged_at,
    aciklama: row.description,
    type: row.type,
  };
}

export function registerPointsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { points, clock } = ctx;

  // The app pushes its whole local total; it is stored as sent.
  app.post('/api/BayiAppV2/BayiPuanGuncelle', (request, reply) => {
    const query = parseWith(totalPush, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    if (!Number.isSafeInteger(query.data.puan)) return sendError(reply, 400, 'puan is too large');
    const row = points.setTotal(query.data.tel, query.data.puan, logTimeText(clock.now()));
    return sendJson(reply, 200, totalJson(row));
  });

  // A number that never pushed a total has 0.
  app.get('/api/BayiAppV2/BayiPuanGetir', (request, reply) => {
    const query = parseWith(phoneQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const row = points.total(query.data.tel);
    return sendJson(
      reply,
      200,
      row === undefined
        ? { id: 0, cepTelefonu: query.data.tel, puan: 0, sonGuncelleme: null }
        : totalJson(row),
    );
  });

  app.post('/api/BayiAppV2/BayiPuanLogEkle', (request, reply) => {
    const body = parseJsonBody(rawBody(request), logEntry);
    if (!body.ok) return sendError(reply, 400, body.error);
    const entry = body.data;
    if (entry.type === pointsTypes.activation || entry.type === pointsTypes.spent) {
      return sendError(reply, 400, `entries of type ${entry.type} are written by the service only`);
    }
    if (!clientTypes.includes(entry.type)) {
      return sendError(reply, 400, `type must be one of ${clientTypes.join(', ')}`);
    }
    const { row, added } = points.appendOnce({
      phone: entry.cepTelefonu,
      points: entry.puan,
      logged_at: entry.sonGuncelleme,
      description: entry.aciklama,
      type: entry.type,
    });
    request.log.info(
      { entryId: row.id, type: row.type },
      added ? 'points log entry added' : 'points log entry repeated, kept once',
    );
    return sendJson(reply, 200, logEntryJson(row));
  });

  /** The log of one number, oldest first. */
  app.get('/api/BayiAppV2/BayiPuanLogGetir', (request, reply) => {
    const query = parseWith(phoneQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    return sendSerialized(reply, 200, points.logJson(query.data.tel));
  });

  app.get('/api/BayiAppV2/PuanMekanikGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      points.rules().map((r) => ({ puan_mekaniks_id: r.id, puan_mekaniks_text: r.text })),
    ),
  );
}
