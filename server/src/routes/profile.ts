import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { ProfileFields } from '../db/accounts.ts';
import { salesChannels } from '../db/seed.ts';
import { formB } from '../formB.ts';
import { rawBody, sendJson } from '../http.ts';
import { hashPassword } from '../passwords.ts';
import { secretBody } from '../journal.ts';

/**
 * The profile update of the auxiliary service. The body is the app's hand-built JSON with its
 * exact spacing (one blank before "SatisKanali" and "Gezi", two before the closing brace):
 *
 *   {"YetkiliTel":"...", "SatisKanali":"...","Gorev":"...","Mail":"...","Adres":"...",
 *    "Spor":"...","Sanat":"...","Kitap":"...", "Gezi":"...","Oyun":"...","Sifre":"..."  }
 *
 * (one line on the wire). A channel or role the app has not chosen travels as the text null and
 * keeps what the account has; an empty mail keeps the account's address (the password reset needs
 * one) and an empty password keeps the password. The other fields are stored as sent.
 */
export const profileBody = formB`{"YetkiliTel":"${'YetkiliTel'}", "SatisKanali":"${'SatisKanali'}","Gorev":"${'Gorev'}","Mail":"${'Mail'}","Adres":"${'Adres'}","Spor":"${'Spor'}","Sanat":"${'Sanat'}","Kitap":"${'Kitap'}", "Gezi":"${'Gezi'}","Oyun":"${'Oyun'}","Sifre":"${'Sifre'}"  }`;

export const roles = [
  'Firma Sahibi',
  'Koordinatör',
  'Mağaza Müdürü',
  'Mağaza Müdür Yardımcısı',
  'Satış Danışmanı',
] as const;

/** What the app sends for a choice that was never made. */
const notChosen = 'null';
const maxFieldLength = 500;

export const tooManyPasswordChangesText =
  'Bu numara için çok fazla şifre değişikliği denendi. Lütfen 15 dakika sonra tekrar deneyiniz.';

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { accounts, clock, hashQueue, passwordChangeLimiter } = ctx;
  const { passwordCost } = ctx.settings;
  const refuse = (reply: Parameters<typeof sendJson>[0], error: string) =>
    sendJson(reply, 400, { answer: false, error });

  app.post('/update_profil', secretBody, async (request, reply) => {
    const parsed = profileBody.parse(rawBody(request));
    if (!parsed.ok) return refuse(reply, parsed.error);
    const v = parsed.values;
    if (Object.values<string>(v).some((x) => x.length > maxFieldLength)) {
      return refuse(reply, 'a value is too long');
    }
    if (
      v.SatisKanali !== notChosen &&
      !(salesChannels as readonly string[]).includes(v.SatisKanali)
    ) {
      return refuse(reply, 'SatisKanali: not a sales channel');
    }
    if (v.Gorev !== notChosen && !(roles as readonly string[]).includes(v.Gorev)) {
      return refuse(reply, 'Gorev: not a role');
    }

    const account = accounts.findByPhone(v.YetkiliTel);
    if (account === undefined) return sendJson(reply, 200, { answer: false });

    const before = accounts.profile(account.id);
    const fields: ProfileFields = {
      sales_channel: v.SatisKanali === notChosen ? (before?.sales_channel ?? null) : v.SatisKanali,
      role: v.Gorev === notChosen ? (before?.role ?? null) : v.Gorev,
      address: v.Adres,
      sport: v.Spor,
      art: v.Sanat,
      books: v.Kitap,
      travel: v.Gezi,
      games: v.Oyun,
    };
    // A new password costs a hash and needs no proof of the old one: limited per number.
    if (v.Sifre !== '') {
      const waitMs = passwordChangeLimiter.begin(account.phone);
      if (waitMs > 0) {
        reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
        return sendJson(reply, 429, { answer: false, error: tooManyPasswordChangesText });
      }
    }
    const passwordHash =
      v.Sifre === ''
        ? undefined
        : await hashQueue.run('other', () => hashPassword(v.Sifre, passwordCost));
    accounts.updateProfile(
      account.id,
      fields,
      { mail: v.Mail === '' ? undefined : v.Mail, passwordHash },
      clock.now().toISOString(),
    );
    request.log.info(
      { accountId: account.id, newPassword: passwordHash !== undefined },
      'profile updated',
    );
    return sendJson(reply, 200, { answer: true });
  });
}
