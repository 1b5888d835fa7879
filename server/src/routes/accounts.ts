import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { AccountRow } from '../db/accounts.ts';
import { parseFormA } from '../formA.ts';
import { parseWith, rawBody, sendError, sendJson, sendText } from '../http.ts';
import { generatePassword, hashPassword, verifyPassword } from '../passwords.ts';

const loginKeys = ['YetkiliTel', 'YetkiliSifre'] as const;

// No account has a longer number; such attempts are answered without touching the limiter.
const maxPhoneLength = 32;

export const tooManyAttemptsText =
  'Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra tekrar deneyiniz.';

const accountQuery = z.object({ yetkiliTel: z.string() });
const resetQuery = z.object({ mail: z.string() });

/** One account as the account look-up answers it; the password never leaves the server. */
export function accountJson(a: AccountRow) {
  return {
    yetkiliAdi: a.name,
    yetkiliTel: a.phone,
    yetkiliMail: a.mail,
    yetkiliSifre: '',
    bayiKodu: a.dealer_code,
    bayiAdi: a.dealer_name,
    bayiIl: a.city,
    bayiIlce: a.district,
    bayiAdres: a.address,
    yetkiliId: String(a.id),
  };
}

function resetMail(account: AccountRow, password: string) {
  return {
    subject: 'Tolvan şifre sıfırlama',
    body:
      `Merhaba ${account.name},\n\n` +
      `Tolvan hesabınız için yeni şifreniz: ${password}\n\n` +
      'Giriş yaptıktan sonra şifrenizi profil sayfasından değiştirebilirsiniz.\n',
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { accounts, loginLimiter, clock } = ctx;

  app.post('/api/BayiAppV2/loginDecode', async (request, reply) => {
    const parsed = parseFormA(rawBody(request), loginKeys);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const { YetkiliTel: phone, YetkiliSifre: password } = parsed.values;
    const refused = [{ yetkiliTel: phone, yetkiliBayi: '', response: 'False' }];

    if (phone.length > maxPhoneLength) return sendJson(reply, 200, refused);
    const waitMs = loginLimiter.begin(phone);
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return sendText(reply, 429, tooManyAttemptsText);
    }

    const account = accounts.findByPhone(phone);
    if (account === undefined || !(await verifyPassword(password, account.password_hash))) {
      return sendJson(reply, 200, refused);
    }
    loginLimiter.succeeded(phone);
    return sendJson(reply, 200, [
      { yetkiliTel: account.phone, yetkiliBayi: account.dealer_code, response: 'True' },
    ]);
  });

  // Kept lean: the app asks this on every start and after every failed log-in.
  app.get('/api/BayiAppV2/getAccount', (request, reply) => {
    const query = parseWith(accountQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const account = accounts.findByPhone(query.data.yetkiliTel);
    return sendJson(reply, 200, account === undefined ? [] : [accountJson(account)]);
  });

  app.get('/api/BayiAppV2/resetPassword', async (request, reply) => {
    const query = parseWith(resetQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const mail = query.data.mail;
    // An account without an address has nowhere to receive a new password.
    const found = mail === '' ? [] : accounts.findByMail(mail);
    if (found.length === 0) return sendText(reply, 200, 'False');

    for (const account of found) {
      const password = generatePassword();
      const hash = await hashPassword(password);
      const outboxId = accounts.resetPassword(account.id, hash, {
        recipient: account.mail,
        ...resetMail(account, password),
        created_at: clock.now().toISOString(),
      });
      request.log.info(
        { accountId: account.id, outboxId },
        'password reset, mail put in the outbox',
      );
    }
    return sendText(reply, 200, 'True');
  });
}
