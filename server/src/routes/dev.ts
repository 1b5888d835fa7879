import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseJsonBody, rawBody, sendError, sendJson } from '../http.ts';
import { logTimeText } from '../db/points.ts';
import { notificationJson } from './notifications.ts';
import { logEntryJson } from './points.ts';
import { devPrefix } from './devPrefix.ts';
import { registerSalesDevRoutes } from './sales.ts';
import { registerVerificationDevRoutes } from './verification.ts';

/**
 * Development endpoints: the hooks that tests, the browser journeys and a developer use to look
 * into the stand-in and steer it. They answer only while the development switch is on (devGate.ts).
 *
 * Each feature that needs a hook adds one `app.<method>(devPrefix + '/...')` below; bodies are plain
 * JSON objects checked with zod, answers are JSON.
 */
export { devPrefix };

const maxOffsetMs = 1000 * 366 * 24 * 60 * 60 * 1000;

const clockChange = z.union([
  z.strictObject({ at: z.iso.datetime({ offset: true }) }),
  z.strictObject({ offsetMs: z.number().int() }),
  z.strictObject({ advanceMs: z.number().int() }),
  z.strictObject({ reset: z.literal(true) }),
]);

export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { clock, accounts } = ctx;
  const clockState = () => ({ now: clock.now().toISOString(), offsetMs: clock.offsetMs() });

  app.get(`${devPrefix}/health`, (_request, reply) => sendJson(reply, 200, { ok: true }));

  /** The mails the service would have sent, oldest first. */
  app.get(`${devPrefix}/outbox`, (_request, reply) =>
    sendJson(
      reply,
      200,
      accounts.outbox().map((m) => ({
        id: m.id,
        to: m.recipient,
        subject: m.subject,
        text: m.body,
        createdAt: m.created_at,
      })),
    ),
  );

  app.get(`${devPrefix}/clock`, (_request, reply) => sendJson(reply, 200, clockState()));

  /** The wheel prizes reported won, oldest first. */
  app.get(`${devPrefix}/wheel/awards`, (_request, reply) =>
    sendJson(
      reply,
      200,
      ctx.wheel.awards().map((a) => ({
        id: a.id,
        bayiAdi: a.account_ref,
        hediye: a.prize,
        createdAt: a.created_at,
      })),
    ),
  );

  /**
   * Moves the clock: {"at": ISO time with zone} | {"offsetMs": n} | {"advanceMs": n} |
   * {"reset": true}. The clock keeps running from the new reading.
   */
  app.post(`${devPrefix}/clock`, (request, reply) => {
    const change = parseJsonBody(rawBody(request), clockChange);
    if (!change.ok) return sendError(reply, 400, change.error);
    const c = change.data;
    const realNow = clock.now().getTime() - clock.offsetMs();
    const offset =
      'at' in c
        ? Date.parse(c.at) - realNow
        : 'offsetMs' in c
          ? c.offsetMs
          : 'advanceMs' in c
            ? clock.offsetMs() + c.advanceMs
            : 0;
    if (!Number.isSafeInteger(offset) || Math.abs(offset) > maxOffsetMs) {
      return sendError(reply, 400, 'the clock can be moved by at most 1000 years');
    }
    clock.setOffset(offset);
    return sendJson(reply, 200, clockState());
  });

  // Notifications and points: publish a notification (the badge on the home menu counts it) and
  // write the log entries that only the service writes (activation, points spent).
  const publication = z.strictObject({
    text: z.string().trim().min(1).max(500),
    // Optional: an id above every id so far, to leave a gap.
    id: z.number().int().min(1).max(2_000_000_000).optional(),
  });
  const serviceEntry = z.strictObject({
    tel: z.string().regex(/^\d{10}$/, 'tel must be ten digits'),
    puan: z.number().int().min(-1_000_000).max(1_000_000),
    type: z.number().int().min(1).max(5),
    aciklama: z.string().min(1).max(200).optional(),
  });

  /** {"text": ..., "id"?: n} publishes one notification and answers it as the feed lists it. */
  app.post(`${devPrefix}/notifications`, (request, reply) => {
    const body = parseJsonBody(rawBody(request), publication);
    if (!body.ok) return sendError(reply, 400, body.error);
    const row = ctx.notifications.publish(body.data.text, clock.now().toISOString(), body.data.id);
    if (row === undefined) {
      return sendError(
        reply,
        400,
        `id must be above the newest id ${ctx.notifications.newestId()}`,
      );
    }
    return sendJson(reply, 200, notificationJson(row));
  });

  /** {"tel", "puan", "type", "aciklama"?} appends a log entry of any type, as the service would. */
  app.post(`${devPrefix}/points/log`, (request, reply) => {
    const body = parseJsonBody(rawBody(request), serviceEntry);
    if (!body.ok) return sendError(reply, 400, body.error);
    const { tel, puan, type, aciklama } = body.data;
    const row = ctx.points.appendLog({
      phone: tel,
      points: puan,
      logged_at: logTimeText(clock.now()),
      description: aciklama ?? 'Tolvan',
      type,
    });
    return sendJson(reply, 200, logEntryJson(row));
  });

  // Accessory requests and device sales stored, and the faults of the sale flow.
  registerSalesDevRoutes(app, ctx);

  // The satisfaction survey: a switch that makes the submission endpoint refuse (so that the app's
  // failed save can be seen), and the submissions received.
  const surveyRefusal = z.strictObject({ refuse: z.boolean() });

  /** {"refuse": true|false}: while true, every survey submission is answered with 503. */
  app.post(`${devPrefix}/survey/refuse`, (request, reply) => {
    const body = parseJsonBody(rawBody(request), surveyRefusal);
    if (!body.ok) return sendError(reply, 400, body.error);
    ctx.survey.setRefusing(body.data.refuse);
    return sendJson(reply, 200, { refuse: ctx.survey.isRefusing() });
  });

  /** The survey submissions stored, oldest first, each with the JSON that arrived. */
  app.get(`${devPrefix}/survey/submissions`, (_request, reply) =>
    sendJson(
      reply,
      200,
      ctx.survey.submissions().map((row) => ({
        id: row.id,
        tel: row.phone,
        bayi: row.dealer,
        receivedAt: row.received_at,
        submission: JSON.parse(row.body) as unknown,
      })),
    ),
  );

  // Fault switches: {"route": a route's path as registered (no query), "fault": "stall" | "error"
  // | "drop", "count": n} makes the next n requests to that route of either service stall, answer
  // 500 or lose their connection; a count of 0 clears the route's switch.
  const faultSwitch = z.strictObject({
    route: z
      .string()
      .regex(/^\/[^?#\s]{0,200}$/, 'route must be a path without query')
      .refine((r) => !r.startsWith(devPrefix), 'the development endpoints have no faults'),
    fault: z.enum(['stall', 'error', 'drop']),
    count: z.number().int().min(0).max(1000),
  });

  app.get(`${devPrefix}/faults`, (_request, reply) => sendJson(reply, 200, ctx.faults.list()));

  app.post(`${devPrefix}/faults`, (request, reply) => {
    const body = parseJsonBody(rawBody(request), faultSwitch);
    if (!body.ok) return sendError(reply, 400, body.error);
    ctx.faults.set(body.data.route, body.data.fault, body.data.count);
    return sendJson(reply, 200, ctx.faults.list());
  });

  app.post(`${devPrefix}/faults/clear`, (_request, reply) => {
    ctx.faults.clear();
    return sendJson(reply, 200, []);
  });

  // The last development verification code of a number (the SMS a phone would receive).
  registerVerificationDevRoutes(app, ctx, devPrefix);
}
