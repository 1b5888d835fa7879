import { BayiPuanLogRequestModel } from '../model/points';
import { getPuan, getYetkili } from './connection/localStore';
import { localDateTimeText } from './dateText';
import { debugLog } from './debugLog';
import { buildUrl, formC, headerSets, sendRequest } from './http';
import { settings } from './settings';

// The two requests by which the points ledger reaches the main service. They sit apart from
// ApiService (which offers them as setBayiPuan and postBayiLogPuan) so that the ledger, which
// ApiService itself calls on restoring the total, does not import ApiService back.

const main = (path: string, query?: [string, string][]) => buildUrl(settings.mainUrl, path, query);

/** Pushes the whole local total; the response is not examined. */
export async function pushTotalPoints(): Promise<void> {
  const total = await getPuan();
  if (total === undefined) return;
  const tel = (await getYetkili()) ?? '';
  const response = await sendRequest({
    method: 'POST',
    url: main('/api/BayiAppV2/BayiPuanGuncelle', [
      ['puan', String(total)],
      ['tel', tel],
    ]),
  });
  debugLog('setBayiPuan Status code:', response.status);
}

/** Appends one entry to the back end's points log; returns the response body. */
export async function postPointsLogEntry(
  aciklama: string,
  cepTelefonu: string,
  puan: number,
  type: number,
): Promise<string> {
  const entry: BayiPuanLogRequestModel = {
    id: 0,
    cepTelefonu,
    puan,
    sonGuncelleme: localDateTimeText(new Date()),
    aciklama,
    type,
  };
  debugLog(BayiPuanLogRequestModel.toText(entry));
  const response = await sendRequest({
    method: 'POST',
    url: main('/api/BayiAppV2/BayiPuanLogEkle'),
    headers: { ...headerSets.lowerCaseJson },
    body: formC(BayiPuanLogRequestModel.toMap(entry)),
  });
  debugLog('postBayiLogPuan Status code:', response.status);
  return response.text;
}
