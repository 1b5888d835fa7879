/*
 * Lists the accessories and stores requests for them. A posted body must first fit the schema,
 * then its phone number must belong to an account, and only then is the request written and
 * answered with the plain text True. A refusal at either check stores nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseJsonBody, rawBody, sendError, sendJson, sendText } from '../http.ts';

// The local date-time form the app writes: milliseconds, and microseconds only when not zero.
export const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?$/;

const text = (max: number) => z.string().min(1).max(max);

/**
 * Unknown members are refused too, so a body with one extra key gets a 400 just like one with a
 * key missing.
 */
const accessoryRequest = z.strictObject({
  tarih: z.string().regex(localDateTime, 'not a local date and time'),
  tur: text(200),
  model: text(200),
  adet: z.number().int().min(1).max(1_000_000),
  yetkiliTel: text(32),
  bayiAdi: text(200),
});

export function registerAccessoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { campaigns, accounts, clock } = ctx;

  app.get('/api/BayiAppV2/AksesuarlariGetir', (_request, reply) =>
    sendJson(
      reply,
      200,
      campaigns.accessories().map((a) => ({ aksesuar_id: a.id, aksesuar_adi: a.name })),
    ),
  );

  app.post('/api/BayiAppV2/AksesuarTalep', (request, reply) => {
    const parsed = parseJsonBody(rawBody(request), accessoryRequest);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const r = parsed.data;
    if (accounts.findByPhone(r.yetkiliTel) === undefined) {
      return sendError(reply, 400, 'yetkiliTel: no account has this phone number');
    }
    // The time of storing is the server's own, in UTC; tarih is the zoneless time the app sent.
    const id = campaigns.addAccessoryRequest(r, clock.now().toISOString());
    request.log.info({ requestId: id }, 'accessory request stored');
    return sendText(reply, 200, 'True');
  });
}
