import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { parseJsonBody, parseWith, rawBody, sendError, sendJson } from '../http.ts';

/**
 * Development phone verification: what the SMS service does for a phone build, done by the stand-in
 * so that the web demo and the tests can register. Starting makes a six-digit code; the code is
 * written to the server's log at debug level and can be read through the development endpoint
 * GET /__dev/verification-code?phone=... (no SMS is sent). Confirming with the verification id and
 * the code proves the number; account creation accepts a number only within ten minutes of that.
 */
export const verificationPaths = {
  start: '/dev-verification/start',
  confirm: '/dev-verification/confirm',
} as const;

export const codeLifetimeMs = 2 * 60 * 1000;
export const maxWrongTries = 5;
export const maxStartsPerHour = 5;
/** How long a passed verification allows the number to create an account. */
export const verifiedWindowMs = 10 * 60 * 1000;

const hourMs = 60 * 60 * 1000;

export const verificationTexts = {
  badNumber: 'Telefon numarası geçersiz.',
  tooManyStarts: 'Bu numara için çok fazla kod istendi. Lütfen bir saat sonra tekrar deneyiniz.',
  unknown: 'Doğrulama bulunamadı. Lütfen kodu yeniden isteyin.',
  used: 'Bu kod daha önce kullanıldı. Lütfen kodu yeniden isteyin.',
  expired: 'Kodun süresi doldu. Lütfen kodu yeniden isteyin.',
  tooManyTries: 'Çok fazla hatalı kod girildi. Lütfen kodu yeniden isteyin.',
  wrongCode: 'Girilen kod hatalı.',
} as const;

/** A number in international form: "+", then 8 to 15 digits, the first not 0. */
export const internationalNumber = /^\+[1-9]\d{7,14}$/;

const startBody = z.strictObject({ phoneNumber: z.string() });
const confirmBody = z.strictObject({
  verificationId: z.string().max(100),
  code: z.string().max(100),
});

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function registerVerificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { verifications, clock } = ctx;

  app.post(verificationPaths.start, (request, reply) => {
    const body = parseJsonBody(rawBody(request), startBody);
    if (!body.ok) return sendError(reply, 400, body.error);
    const phone = body.data.phoneNumber;
    if (!internationalNumber.test(phone)) return sendError(reply, 400, verificationTexts.badNumber);

    const now = clock.now().getTime();
    if (verifications.startsSince(phone, now - hourMs) >= maxStartsPerHour) {
      reply.header('retry-after', String(hourMs / 1000));
      return sendError(reply, 429, verificationTexts.tooManyStarts);
    }
    const id = randomBytes(18).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    verifications.add({
      id,
      phone,
      code,
      created_ms: now,
      expires_ms: now + codeLifetimeMs,
    });
    request.log.info({ phone, verificationId: id }, 'development verification started');
    // This line stands in for the SMS; at debug level only, so a default log never holds a code.
    request.log.debug({ phone, code, verificationId: id }, 'development verification code');
    return sendJson(reply, 200, { verificationId: id });
  });

  app.post(verificationPaths.confirm, (request, reply) => {
    const body = parseJsonBody(rawBody(request), confirmBody);
    if (!body.ok) return sendError(reply, 400, body.error);
    const { verificationId, code } = body.data;
    const row = verifications.find(verificationId);
    if (row === undefined) return sendError(reply, 400, verificationTexts.unknown);
    if (row.confirmed_ms !== null) return sendError(reply, 400, verificationTexts.used);
    const now = clock.now().getTime();
    if (now > row.expires_ms) return sendError(reply, 400, verificationTexts.expired);
    if (row.wrong_tries >= maxWrongTries) {
      return sendError(reply, 429, verificationTexts.tooManyTries);
    }
    if (!sameCode(code, row.code)) {
      verifications.countWrongTry(row.id);
      return sendError(reply, 400, verificationTexts.wrongCode);
    }
    if (!verifications.confirm(row.id, now)) return sendError(reply, 400, verificationTexts.used);
    return sendJson(reply, 200, { phoneNumber: row.phone });
  });
}

const codeQuery = z.object({ phone: z.string().max(32) }).strict();

/**
 * GET {prefix}/verification-code?phone=... : the newest verification of a number, with its code.
 * The number is given in international form ("+90...", the "+" sent as %2B) or as the ten digits,
 * which stand for "+90" and the digits. 404 when none was started.
 */
export function registerVerificationDevRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  prefix: string,
): void {
  app.get(`${prefix}/verification-code`, (request, reply) => {
    const query = parseWith(codeQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const given = query.data.phone;
    const phone = /^\d{10}$/.test(given) ? `+90${given}` : given;
    const row = ctx.verifications.latest(phone);
    if (row === undefined) return sendError(reply, 404, 'no verification for this number');
    return sendJson(reply, 200, {
      phoneNumber: row.phone,
      verificationId: row.id,
      code: row.code,
      expiresAt: new Date(row.expires_ms).toISOString(),
      wrongTries: row.wrong_tries,
      confirmed: row.confirmed_ms !== null,
    });
  });
}
