import { BayiPuanLogRequestModel } from '@/model/points';
import { getPuan, getYetkili } from './localStore';
import { localDateTimeText } from '../dateText';
import { debugLog } from '../debugLog';
import { buildUrl, formC, headerSets, sendRequest, type TextResponse } from '../http';
import { settings } from '../settings';

// The requests by which the points ledger and the outbox reach the main service. They sit apart
// from ApiService (which offers them as setBayiPuan, postBayiLogPuan and postHediye) so that the
// ledger, which ApiService itself calls on restoring the total, does not import ApiService back.

const main = (path: string, query?: [string, string][]) => buildUrl(settings.mainUrl, path, query);

/**
 * Pushes the whole local total as the total of `tel` (the stored phone number unless given); the
 * response is not examined. Without a number nothing is pushed: a total belongs to someone.
 */
export async function pushTotalPoints(forTel?: string): Promise<void> {
  const total = await getPuan();
  if (total === undefined) return;
  await pushTotal(total, forTel);
}

/**
 * Pushes `total` as the whole total of `tel` (the stored phone number unless given); the
 * response is not examined. Without a number nothing is pushed: a total belongs to someone.
 */
export async function pushTotal(total: number, forTel?: string): Promise<void> {
  const tel = forTel ?? (await getYetkili()) ?? '';
  if (tel === '') {
    debugLog('setBayiPuan: no phone number, nothing pushed');
    return;
  }
  const response = await sendRequest({
    method: 'POST',
    url: main('/api/BayiAppV2/BayiPuanGuncelle', [
      ['puan', String(total)],
      ['tel', tel],
    ]),
  });
  debugLog('setBayiPuan Status code:', response.status);
}

/** A points-log entry as sent, stamped with the moment it is built. */
export function buildPointsLogEntry(
  aciklama: string,
  cepTelefonu: string,
  puan: number,
  type: number,
  now: Date = new Date(),
): BayiPuanLogRequestModel {
  return { id: 0, cepTelefonu, puan, sonGuncelleme: localDateTimeText(now), aciklama, type };
}

/** Sends one built points-log entry as it stands; the answer is for the caller to judge. */
export async function sendPointsLogEntry(entry: BayiPuanLogRequestModel): Promise<TextResponse> {
  debugLog(BayiPuanLogRequestModel.toText(entry));
  const response = await sendRequest({
    method: 'POST',
    url: main('/api/BayiAppV2/BayiPuanLogEkle'),
    headers: { ...headerSets.lowerCaseJson },
    body: formC(BayiPuanLogRequestModel.toMap(entry)),
  });
  debugLog('postBayiLogPuan Status code:', response.status);
  return response;
}

/** Appends one entry to the back end's points log; returns the response body. */
export async function postPointsLogEntry(
  aciklama: string,
  cepTelefonu: string,
  puan: number,
  type: number,
): Promise<string> {
  return (await sendPointsLogEntry(buildPointsLogEntry(aciklama, cepTelefonu, puan, type))).text;
}

/** Reports the prize won by the authorised person; the answer is for the caller to judge. */
export async function sendPrizeReport(yetkiliId: string, hediye: string): Promise<TextResponse> {
  const response = await sendRequest({
    method: 'POST',
    url: main('/api/BayiAppV2/CarkiFelekPost', [
      ['bayi_adi', yetkiliId],
      ['hediye', hediye],
    ]),
  });
  debugLog('postHediye Status code:', response.status);
  return response;
}
