import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import type { AccountRow } from '../db/accounts.ts';
import { parseFormA } from '../formA.ts';
import { parseWith, rawBody, sendError, sendJson, sendSerialized, sendText } from '../http.ts';
import { logTimeText, pointsTypes } from '../db/points.ts';
import { HashQueueFull } from '../hashQueue.ts';
import { generatePassword, hashPassword, needsRehash, verifyPassword } from '../passwords.ts';
import { verifiedWindowMs } from './verification.ts';
import { secretBody } from '../journal.ts';

const loginKeys = ['YetkiliTel', 'YetkiliSifre'] as const;
const accountKeys = [
  'YetkiliAdi',
  'YetkiliTel',
  'YetkiliMail',
  'YetkiliSifre',
  'YetkiliBayi',
] as const;
const dealerKeys = ['BayiKodu', 'BayiAdi', 'BayiIl', 'BayiIlce', 'BayiAdres'] as const;

/** Longest text accepted in a registration field. */
const maxFieldLength = 200;

/** Refusals of account creation: the app shows the body to the user as it stands. */
export const accountTexts = {
  unreadable: 'Kayıt bilgileri okunamadı. Lütfen tekrar deneyiniz.',
  incomplete: 'Kayıt bilgileri eksik ya da çok uzun. Lütfen formu kontrol ediniz.',
  notVerified: 'Telefon numarası doğrulanmadı. Lütfen kodu yeniden isteyin.',
  exists: 'Bu telefon numarasıyla kayıtlı bir hesap zaten var.',
  unknownDealer: 'Seçilen bayi bulunamadı. Lütfen bayinizi yeniden seçiniz.',
} as const;

/** The welcome points of a new account, logged by the service itself (type 4). */
export const activationPoints = 100;
export const activationText = 'Aktivasyon puanı';

/** How many getAccount answers are kept at most. */
const maxKeptAnswers = 1000;

// No account has a longer number; such attempts are answered without touching the limiter.
const maxPhoneLength = 32;

export const tooManyAttemptsText =
  'Çok fazla hatalı giriş denemesi yapıldı. Lütfen 15 dakika sonra tekrar deneyiniz.';
export const tooManyResetsText =
  'Bu adres için çok fazla şifre sıfırlama istendi. Lütfen 15 dakika sonra tekrar deneyiniz.';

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

const isUniqueViolation = (err: unknown) =>
  typeof err === 'object' &&
  err !== null &&
  (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const {
    accounts,
    loginLimiter,
    resetLimiter,
    hashQueue,
    clock,
    verifications,
    places,
    points,
    db,
  } = ctx;
  const { passwordCost } = ctx.settings;

  app.post('/api/BayiAppV2/loginDecode', secretBody, async (request, reply) => {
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
    if (
      account === undefined ||
      !(await hashQueue.run('login', () => verifyPassword(password, account.password_hash)))
    ) {
      return sendJson(reply, 200, refused);
    }
    loginLimiter.succeeded(phone);
    if (needsRehash(account.password_hash, passwordCost)) {
      // A hash of an older cost is made again now that the password is known; when hashes are
      // queueing, the next log-in does it.
      try {
        const upgraded = await hashQueue.run('login', () => hashPassword(password, passwordCost));
        accounts.replacePasswordHash(account.id, account.password_hash, upgraded);
      } catch (err) {
        if (!(err instanceof HashQueueFull)) throw err;
      }
    }
    return sendJson(reply, 200, [
      { yetkiliTel: account.phone, yetkiliBayi: account.dealer_code, response: 'True' },
    ]);
  });

  // Kept lean: the app asks this on every start and after every failed log-in. The answer for a
  // number is built once and kept, as its bytes, until an account changes.
  const accountAnswers = new Map<string, Buffer>();
  let answersVersion = accounts.version();
  // Its answer is far below the size worth compressing, so it skips that hook altogether.
  app.get('/api/BayiAppV2/getAccount', { compress: false }, (request, reply) => {
    // The common case checked by hand; anything else goes through the schema for its error.
    const asked = (request.query as Record<string, unknown>).yetkiliTel;
    let phone: string;
    if (typeof asked === 'string') phone = asked;
    else {
      const query = parseWith(accountQuery, request.query);
      if (!query.ok) return sendError(reply, 400, query.error);
      phone = query.data.yetkiliTel;
    }
    if (answersVersion !== accounts.version()) {
      accountAnswers.clear();
      answersVersion = accounts.version();
    }
    let answer = accountAnswers.get(phone);
    if (answer === undefined) {
      const account = accounts.findByPhone(phone);
      answer = Buffer.from(JSON.stringify(account === undefined ? [] : [accountJson(account)]));
      // Only what the table says now (no transaction open) is kept, and not for numbers no
      // account can have.
      if (phone.length <= maxPhoneLength && !accounts.inTransaction()) {
        if (accountAnswers.size >= maxKeptAnswers) accountAnswers.clear();
        accountAnswers.set(phone, answer);
      }
    }
    return sendSerialized(reply, 200, answer);
  });

  app.get('/api/BayiAppV2/resetPassword', async (request, reply) => {
    const query = parseWith(resetQuery, request.query);
    if (!query.ok) return sendError(reply, 400, query.error);
    const mail = query.data.mail;
    // An account without an address has nowhere to receive a new password.
    const found = mail === '' ? [] : accounts.findByMail(mail);
    if (found.length === 0) return sendText(reply, 200, 'False');
    // Every reset makes a hash and a mail: limited per address like failed log-ins per number.
    const waitMs = resetLimiter.begin(mail.toLowerCase());
    if (waitMs > 0) {
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return sendText(reply, 429, tooManyResetsText);
    }

    for (const account of found) {
      const password = generatePassword();
      const hash = await hashQueue.run('other', () => hashPassword(password, passwordCost));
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
  /**
   * Account creation. Accepted only for a number that passed the phone verification within the
   * last ten minutes, has no account yet and names a dealer code the look-up knows; the new
   * account's dealer fields are that dealer's. The welcome points are logged here.
   */
  app.post('/api/BayiAppV2/accountDecode', secretBody, async (request, reply) => {
    const parsed = parseFormA(rawBody(request), accountKeys);
    if (!parsed.ok) {
      request.log.info({ reason: parsed.error }, 'account creation refused');
      return sendText(reply, 400, accountTexts.unreadable);
    }
    const v = parsed.values;
    const required = [v.YetkiliAdi, v.YetkiliTel, v.YetkiliMail, v.YetkiliSifre, v.YetkiliBayi];
    if (required.some((x) => x.length === 0 || x.length > maxFieldLength)) {
      return sendText(reply, 400, accountTexts.incomplete);
    }
    const now = clock.now();
    if (!verifications.passedSince(`+90${v.YetkiliTel}`, now.getTime() - verifiedWindowMs)) {
      return sendText(reply, 400, accountTexts.notVerified);
    }
    if (accounts.findByPhone(v.YetkiliTel) !== undefined) {
      return sendText(reply, 400, accountTexts.exists);
    }
    const dealer = places.dealersByCode(v.YetkiliBayi)[0];
    if (dealer === undefined) return sendText(reply, 400, accountTexts.unknownDealer);

    const passwordHash = await hashQueue.run('other', () =>
      hashPassword(v.YetkiliSifre, passwordCost),
    );
    let accountId: number;
    try {
      accountId = db.transaction(() => {
        const id = accounts.create({
          name: v.YetkiliAdi,
          phone: v.YetkiliTel,
          mail: v.YetkiliMail,
          password_hash: passwordHash,
          dealer_code: dealer.code,
          dealer_name: dealer.name,
          city: dealer.city,
          district: dealer.district,
          address: `${dealer.city}/${dealer.district}`,
          created_at: now.toISOString(),
        });
        points.appendLog({
          phone: v.YetkiliTel,
          points: activationPoints,
          logged_at: logTimeText(now),
          description: activationText,
          type: pointsTypes.activation,
        });
        return id;
      })();
    } catch (err) {
      // Two creations for one number at the same time: the second finds the first's row.
      if (isUniqueViolation(err)) return sendText(reply, 400, accountTexts.exists);
      throw err;
    }
    request.log.info({ accountId }, 'account created');
    return sendText(reply, 200, 'True');
  });

  /**
   * The dealer record of a new account. Dealers are the look-up's own data: the request is
   * accepted when it names a dealer as the look-up lists it (code, name, city and district) and
   * changes nothing; any other dealer is refused.
   */
  app.post('/api/BayiAppV2/decodeDealers', (request, reply) => {
    const parsed = parseFormA(rawBody(request), dealerKeys);
    if (!parsed.ok) return sendError(reply, 400, parsed.error);
    const v = parsed.values;
    if (Object.values(v).some((x) => x.length > maxFieldLength)) {
      return sendError(reply, 400, 'a value is too long');
    }
    const known = places
      .dealersByCode(v.BayiKodu)
      .some((d) => d.name === v.BayiAdi && d.city === v.BayiIl && d.district === v.BayiIlce);
    if (!known) return sendError(reply, 400, 'no dealer with this code, name and place');
    return sendText(reply, 200, 'True');
  });
}
