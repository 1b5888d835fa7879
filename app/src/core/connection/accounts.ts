import { safeParse, strictObject, string, tupleWithRest, unknown } from 'valibot';

import { debugLog } from '../debugLog';
import { buildUrl, formA, isNoAnswer, listOnSuccess, sendRequest } from '../http';
import { defineRecord, type RecordOf, field } from '@/model/records';
import { settings } from '../settings';
import { switchKeptScreensTo } from '../sync/keptScreens';
import { claimAccountKeys, saveBayi, saveLogin, saveYetkili } from './localStore';

// Account-side requests of the main service: log-in, account lookup and password reset.

/** Headers of the account requests that carry a form-A body. */
export const postHeaders: Readonly<Record<string, string>> = {
  get Host() {
    return settings.hostHeader;
  },
  'Content-Type': 'application/json',
};

export const AccountDecode = defineRecord('AccountDecode', {
  yetkiliAdi: field.textOr(''),
  yetkiliTel: field.textOr(''),
  yetkiliMail: field.textOr(''),
  yetkiliSifre: field.textOr(''),
  bayiKodu: field.textOr(''),
  bayiAdi: field.textOr(''),
  bayiIl: field.textOr(''),
  bayiIlce: field.textOr(''),
  bayiAdres: field.textOr(''),
  yetkiliId: field.textOr('unknown_yetkiliId'),
});
export type AccountDecode = RecordOf<typeof AccountDecode>;

/**
 * The account list: ten texts per account, accounts in the order of the answer. Shared by
 * reference: every lookup answered with 200 empties and refills this same list. It holds the
 * password (position 8) in memory only.
 */
export const yetkiliAccounts: string[] = [];

/** Positions in the account list of the first account. */
export const AccountPos = {
  yetkiliAdi: 0,
  yetkiliTel: 1,
  yetkiliMail: 2,
  bayiKodu: 3,
  bayiAdi: 4,
  bayiIl: 5,
  bayiIlce: 6,
  bayiAdres: 7,
  yetkiliSifre: 8,
  yetkiliId: 9,
} as const;

/** Looks up the accounts of a phone number; undefined when the status is not 200. */
export async function getAccounts(yetkiliTel: string): Promise<string[] | undefined> {
  const accounts = await lookUpAccounts(yetkiliTel);
  if (accounts === undefined) return undefined;
  yetkiliAccounts.length = 0;
  for (const a of accounts) {
    yetkiliAccounts.push(
      a.yetkiliAdi,
      a.yetkiliTel,
      a.yetkiliMail,
      a.bayiKodu,
      a.bayiAdi,
      a.bayiIl,
      a.bayiIlce,
      a.bayiAdres,
      a.yetkiliSifre,
      a.yetkiliId,
    );
  }
  return yetkiliAccounts;
}

/** The accounts of a phone number as records; undefined when the status is not 200. */
async function lookUpAccounts(yetkiliTel: string): Promise<AccountDecode[] | undefined> {
  const response = await sendRequest({
    method: 'GET',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/getAccount', [['yetkiliTel', yetkiliTel]]),
  });
  debugLog('getAccounts Status code:', response.status);
  const list = listOnSuccess(response);
  return list?.map((json) => AccountDecode.fromJson(json));
}

/**
 * The authorised-person id of a phone number's first account, looked up without touching the
 * shared account list (which belongs to whoever is logged in). Undefined when the lookup is not
 * answered with 200; null when it is answered and the number has no account with an id.
 * Fails when the service cannot be reached.
 */
export async function findYetkiliId(yetkiliTel: string): Promise<string | null | undefined> {
  const accounts = await lookUpAccounts(yetkiliTel);
  if (accounts === undefined) return undefined;
  const id = accounts[0]?.yetkiliId;
  return id === undefined || id === '' || id === 'unknown_yetkiliId' ? null : id;
}

const LoginAnswer = tupleWithRest(
  [strictObject({ yetkiliTel: string(), yetkiliBayi: string(), response: unknown() })],
  unknown(),
);

/** Said when the service refuses a log-in with 429 and gives no text of its own. */
export const TOO_MANY_LOGINS_TEXT =
  'Çok fazla hatalı giriş denemesi yapıldı. Lütfen daha sonra tekrar deneyiniz.';

export interface LoginOutcome {
  /** The service's "response" member, or "Hata" on any failure. */
  result: string;
  /** The service's refusal text when it refused the attempt itself (429, too many failures). */
  refusal?: string;
  /** The request got no answer (no connection, or none in time). */
  noAnswer?: boolean;
}

/**
 * Checks phone number and password with the main service. On "True" it records the log-in in the
 * store; when the number is not the one the account keys belong to, those keys are removed first,
 * and an account list in memory that is not this number's is emptied, so the next screens fill
 * them from this account.
 */
export async function logIn(yetkiliTel: string, yetkiliSifre: string): Promise<LoginOutcome> {
  try {
    const response = await sendRequest({
      method: 'POST',
      url: buildUrl(settings.mainUrl, '/api/BayiAppV2/loginDecode'),
      headers: { ...postHeaders },
      body: formA`{'YetkiliTel':'${yetkiliTel}','YetkiliSifre':'${yetkiliSifre}'}`,
    });
    debugLog('login Status code:', response.status);
    if (response.status === 429) {
      return { result: 'Hata', refusal: response.text.trim() || TOO_MANY_LOGINS_TEXT };
    }
    if (response.status !== 200 || response.text.length === 0) return { result: 'Hata' };
    const parsed = safeParse(LoginAnswer, JSON.parse(response.text));
    if (!parsed.success) return { result: 'Hata' };
    const [first] = parsed.output;
    if (first.response === 'True') {
      // The list in memory is dropped whenever it may be another number's: also when the keys
      // were already this number's (its registration claims them before its first log-in).
      const claimed = await claimAccountKeys(first.yetkiliTel);
      if (claimed || yetkiliAccounts[AccountPos.yetkiliTel] !== first.yetkiliTel) {
        yetkiliAccounts.length = 0;
      }
      // The cache becomes this number's: at once when its code is there, else before a screen
      // that shows kept answers opens. The log-in goes on either way.
      await switchKeptScreensTo(first.yetkiliTel).catch((error: unknown) =>
        debugLog(
          'the kept screens could not be switched:',
          error instanceof Error ? error.message : String(error),
        ),
      );
      await saveLogin(first.yetkiliTel);
      await saveYetkili(first.yetkiliTel);
      await saveBayi(first.yetkiliBayi);
    }
    return {
      result: typeof first.response === 'string' ? first.response : String(first.response),
    };
  } catch (error) {
    return isNoAnswer(error) ? { result: 'Hata', noAnswer: true } : { result: 'Hata' };
  }
}

/** `logIn`'s result alone: the service's "response" member, or "Hata" on any failure. */
export async function login(yetkiliTel: string, yetkiliSifre: string): Promise<string> {
  return (await logIn(yetkiliTel, yetkiliSifre)).result;
}

/** Asks the main service to reset the password of an e-mail address. */
export async function resetPass(mail: string): Promise<'true' | 'Hata' | 'SunucuHata'> {
  const response = await sendRequest({
    method: 'GET',
    url: buildUrl(settings.mainUrl, '/api/BayiAppV2/resetPassword', [['mail', mail]]),
  });
  debugLog('resetPass Status code:', response.status);
  if (response.status !== 200) return 'SunucuHata';
  return response.text === 'False' ? 'Hata' : 'true';
}
