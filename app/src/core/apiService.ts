import { BayiPuanLogRequestModel, BayiPuanResponseModel } from '../model/points';
import { getPuan, getYetkili } from './connection/localStore';
import { setPuan } from './connection/points';
import { localDateTimeText } from './dateText';
import { debugLog } from './debugLog';
import { buildUrl, formC, headerSets, sendRequest, singleObject } from './http';
import { settings } from './settings';
import { CarkifelekModel } from '../views/carkifelek/models/carkifelekModel';
import { statusOk } from './http';

const main = (path: string, query?: [string, string][]) => buildUrl(settings.mainUrl, path, query);

/** Every request of the main and auxiliary services outside the account side. Holds no state. */
export class ApiService {
  // Points ledger

  /** Pushes the whole local total; the response is not examined. */
  async setBayiPuan(): Promise<void> {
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
  async postBayiLogPuan(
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

  /**
   * Restores the local total from the back end when none is stored: a positive back-end total
   * becomes the local one (and is pushed back once).
   */
  async getBayiPuan(): Promise<void> {
    if ((await getPuan()) !== undefined) return;
    const tel = (await getYetkili()) ?? '';
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/BayiPuanGetir', [['tel', tel]]),
    });
    const remote = singleObject(response, (json) => BayiPuanResponseModel.fromJson(json));
    if (remote.puan !== undefined && remote.puan > 0) {
      await setPuan(remote.puan);
    }
  }

  // Fortune wheel

  /** The wheel configuration: prizes in slice order and the spin frequency. */
  async getCarkifelekModel(): Promise<CarkifelekModel> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/CarkiFelekGetir'),
    });
    debugLog('getCarkifelekModel Status code:', response.status);
    return singleObject(response, (json) => CarkifelekModel.fromJson(json));
  }

  /** Reports the prize won by the authorised person; true exactly when the answer is 200. */
  async postHediye(yetkiliId: string, hediye: string): Promise<boolean> {
    const response = await sendRequest({
      method: 'POST',
      url: main('/api/BayiAppV2/CarkiFelekPost', [
        ['bayi_adi', yetkiliId],
        ['hediye', hediye],
      ]),
    });
    debugLog('postHediye Status code:', response.status);
    return statusOk(response);
  }
}
