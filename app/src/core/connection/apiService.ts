import {
  BayiPuanLogResponseModel,
  BayiPuanResponseModel,
  PuanMekanikResponseModel,
} from '@/model/points';
import { BildirimModel } from '@/views/home2/models/bildirim/BildirimModel';
import { getYetkili } from './localStore';
import { restoreTotal } from './points';
import { postPointsLogEntry, pushTotalPoints, sendPrizeReport } from './pointsRequests';
import { debugLog } from '../debugLog';
import {
  buildUrl,
  formC,
  headerSets,
  listByBody,
  ResponseShapeError,
  sendListRequest,
  sendRequest,
  singleObject,
} from '../http';
import { settings } from '../settings';
import { BayiBilgiModel } from '@/model/bayi';
import { auxiliaryAnswer, formB } from '../http';
import { AnketModel } from '@/model/anket/anketModel';
import {
  AnketSorulariDereceleri,
  AnketSorulariResponse,
  AnketSorulariSiklari,
} from '@/model/anket/anketSorulari';
import { CarkifelekModel } from '@/views/carkifelek/models/carkifelekModel';
import { statusOk } from '../http';
import { coversCity, SatisEkibi } from '@/views/iletisim/models/satisEkibi';
import { EducationalVideo } from '@/views/kutuphane/models/educationalVideo';
import { FAQModel } from '@/views/kutuphane/models/faqModel';
import { UrunTanitimiModel } from '@/views/kutuphane/models/urunTanitimiModel';
import { AksesuarModel, AksesuarTalepModel } from '@/model/aksesuar';
import { readModelNames, SatisBilgisi } from '@/model/satis';
import { KampanyaModel } from '@/views/kampanyalar/models/kampanyaModel';

const main = (path: string, query?: [string, string][]) => buildUrl(settings.mainUrl, path, query);

/** Every request of the main and auxiliary services outside the account side. Holds no state. */
export class ApiService {
  // Points ledger

  /** Pushes the whole local total; the response is not examined. */
  setBayiPuan(): Promise<void> {
    return pushTotalPoints();
  }

  /** Appends one entry to the back end's points log; returns the response body. */
  postBayiLogPuan(
    aciklama: string,
    cepTelefonu: string,
    puan: number,
    type: number,
  ): Promise<string> {
    return postPointsLogEntry(aciklama, cepTelefonu, puan, type);
  }

  /**
   * Restores the local total from the back end when none is stored: the back-end total, plus
   * what was awarded here before it was known, becomes the local one (and is pushed once).
   */
  getBayiPuan(): Promise<void> {
    return restoreTotal();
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
    return statusOk(await sendPrizeReport(yetkiliId, hediye));
  }

  // Notification feed and points overview

  /**
   * The notification feed in the reverse of the order received, so the newest comes last. The
   * status is not examined; a body that is not a JSON array of objects (an empty one included)
   * fails.
   */
  async getBildirimler(): Promise<BildirimModel[]> {
    // A long list is read a slice at a time as it arrives, so that the screen keeps its turns.
    const response = await sendListRequest(
      { method: 'GET', url: main('/api/BayiAppV2/BildirimGetir') },
      (item) => BildirimModel.fromOwnedJson(item),
      { emptyIsList: false },
    );
    debugLog('getBildirimler Status code:', response.status);
    return (await response.list).reverse();
  }

  /**
   * What the home menu's count needs from the same answer: how many notifications there are and
   * the id of the newest (the answer's first record, the last of `getBildirimler`). Only that
   * record is read; a body that is not a JSON array fails as there.
   */
  async getBildirimCount(): Promise<{ count: number; newest: BildirimModel | undefined }> {
    // Parsed a slice at a time, as the list is, but no record is read but the newest.
    const response = await sendListRequest(
      { method: 'GET', url: main('/api/BayiAppV2/BildirimGetir') },
      (item) => item,
      { emptyIsList: false },
    );
    debugLog('getBildirimCount Status code:', response.status);
    const json = await response.list;
    return {
      count: json.length,
      newest: json.length === 0 ? undefined : BildirimModel.fromJson(json[0]),
    };
  }

  /** The back end's points log of the stored phone number, in log order. */
  async getBayiLogPuan(): Promise<BayiPuanLogResponseModel[]> {
    const tel = (await getYetkili()) ?? '';
    const response = await sendListRequest(
      { method: 'GET', url: main('/api/BayiAppV2/BayiPuanLogGetir', [['tel', tel]]) },
      (json) => BayiPuanLogResponseModel.fromOwnedJson(json),
      { emptyIsList: true },
    );
    debugLog('getBayiLogPuan Status code:', response.status);
    return response.list;
  }

  /** The back end's total of the stored phone number; an answer without "puan" fails. */
  async getBayiToplamPuan(): Promise<number> {
    const tel = (await getYetkili()) ?? '';
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/BayiPuanGetir', [['tel', tel]]),
    });
    debugLog('getBayiToplamPuan Status code:', response.status);
    const total = singleObject(response, (json) => BayiPuanResponseModel.fromJson(json));
    if (total.puan === undefined) throw new ResponseShapeError('the total has no "puan"');
    return total.puan;
  }

  /** The rules of the points mechanics, in the order received. */
  async getPuanMekanik(): Promise<PuanMekanikResponseModel[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/PuanMekanikGetir'),
    });
    debugLog('getPuanMekanik Status code:', response.status);
    return listByBody(response, (json) => PuanMekanikResponseModel.fromJson(json));
  }

  // Satisfaction survey

  /** The survey's questions, in catalogue order; an empty body is an empty list. */
  async getAnketSorulari(): Promise<AnketSorulariResponse[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/AnketSorulariGetir'),
    });
    debugLog('getAnketSorulari Status code:', response.status);
    return listByBody(response, (json) => AnketSorulariResponse.fromJson(json));
  }

  /** The options of the questions that have options. */
  async getAnketSorulariSiklari(): Promise<AnketSorulariSiklari[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/AnketSoruSiklariGetir'),
    });
    debugLog('getAnketSorulariSiklari Status code:', response.status);
    return listByBody(response, (json) => AnketSorulariSiklari.fromJson(json));
  }

  /** The grade labels of the graded questions (the service spells this path "Sorula"). */
  async getAnketSorulariDereceleri(): Promise<AnketSorulariDereceleri[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/AnketSorulaDereceleriGetir'),
    });
    debugLog('getAnketSorulariDereceleri Status code:', response.status);
    return listByBody(response, (json) => AnketSorulariDereceleri.fromJson(json));
  }

  /** Sends the survey submission; true exactly when the answer is 200. */
  async createMusteriMemnuniyetAnketi(anket: AnketModel): Promise<boolean> {
    const response = await sendRequest({
      method: 'POST',
      url: main('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet'),
      headers: { ...headerSets.lowerCaseJson },
      body: formC(AnketModel.toMap(anket)),
    });
    debugLog('createMusteriMemnuniyetAnketi Status code:', response.status);
    return statusOk(response);
  }

  // Library and contact

  /** The training videos; an empty body is an empty list, the status is not examined. */
  async getEducationalVideos(): Promise<EducationalVideo[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/EgitimVideolariGetir'),
    });
    debugLog('getEducationalVideos Status code:', response.status);
    return listByBody(response, (json) => EducationalVideo.fromJson(json));
  }

  /** The product introduction videos; an empty body is an empty list. */
  async getUrunTanitimVideolari(): Promise<UrunTanitimiModel[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/UrunTanitimGetir'),
    });
    debugLog('getUrunTanitimVideolari Status code:', response.status);
    return listByBody(response, (json) => UrunTanitimiModel.fromJson(json));
  }

  /** The frequently asked questions; an empty body is an empty list. */
  async getFaqs(): Promise<FAQModel[]> {
    const response = await sendRequest({ method: 'GET', url: main('/api/BayiAppV2/SSSGetir') });
    debugLog('getFaqs Status code:', response.status);
    return listByBody(response, (json) => FAQModel.fromJson(json));
  }

  /**
   * The sales-team members who cover the city, in the order received. Without a city or a
   * district nothing is asked and the list is empty; the district takes no part in the match.
   */
  async getSatisEkibi({ sehir, ilce }: { sehir?: string; ilce?: string }): Promise<SatisEkibi[]> {
    if (sehir === undefined || ilce === undefined) return [];
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/SatisEkibiGetir'),
    });
    debugLog('getSatisEkibi Status code:', response.status);
    const team = listByBody(response, (json) => SatisEkibi.fromJson(json));
    return team.filter((member) => coversCity(member, sehir));
  }

  // Registration and profile

  /** The dealers of a city and district, in answer order; an empty body is an empty list. */
  async getBayiBilgileri(city: string, ilce: string): Promise<BayiBilgiModel[]> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/BayiBilgileriniGetir', [
        ['city', city],
        ['ilce', ilce],
      ]),
    });
    debugLog('getBayiBilgileri Status code:', response.status);
    return listByBody(response, (json) => BayiBilgiModel.fromJson(json));
  }

  /**
   * Sends the profile to the auxiliary service; the result is the answer's "answer" member (true
   * when the update was taken). The body carries the password and is never logged.
   */
  async updateProfile(
    yetkiliTel: string,
    satisKanali: string | undefined,
    gorev: string | undefined,
    mail: string,
    adres: string,
    spor: string,
    sanat: string,
    kitap: string,
    gezi: string,
    oyun: string,
    sifre: string,
  ): Promise<unknown> {
    const kanal = satisKanali ?? 'null';
    const rol = gorev ?? 'null';
    const response = await sendRequest({
      method: 'POST',
      url: buildUrl(settings.auxUrl, '/update_profil'),
      headers: { ...headerSets.auxiliaryJson },
      body: formB`{"YetkiliTel":"${yetkiliTel}", "SatisKanali":"${kanal}","Gorev":"${rol}","Mail":"${mail}","Adres":"${adres}","Spor":"${spor}","Sanat":"${sanat}","Kitap":"${kitap}", "Gezi":"${gezi}","Oyun":"${oyun}","Sifre":"${sifre}"  }`,
    });
    debugLog('updateProfile Status code:', response.status);
    return auxiliaryAnswer(response);
  }

  // Campaigns, accessory requests and device sales

  /** The active campaigns in answer order; absent when the answer body is empty. */
  async getKampanya(): Promise<KampanyaModel[] | undefined> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/KampanyalariGetir'),
    });
    if (response.text.length === 0) return undefined;
    return listByBody(response, (json) => KampanyaModel.fromJson(json));
  }

  /** The accessory kinds in answer order; absent when the answer body is empty. */
  async getAksesuar(): Promise<AksesuarModel[] | undefined> {
    const response = await sendRequest({
      method: 'GET',
      url: main('/api/BayiAppV2/AksesuarlariGetir'),
    });
    if (response.text.length === 0) return undefined;
    return listByBody(response, (json) => AksesuarModel.fromJson(json));
  }

  /** Sends an accessory request; true when the main service answers 200. */
  async createAksesuarTalep(talep: AksesuarTalepModel): Promise<boolean> {
    debugLog(AksesuarTalepModel.toText(talep));
    const response = await sendRequest({
      method: 'POST',
      url: main('/api/BayiAppV2/AksesuarTalep'),
      headers: { ...headerSets.lowerCaseJson },
      body: formC(AksesuarTalepModel.toMap(talep)),
    });
    debugLog('createAksesuarTalep Status code:', response.status);
    return statusOk(response);
  }

  /** The campaign's device model names; a malformed answer fails. */
  async selectModel(): Promise<string[]> {
    const response = await sendRequest({
      method: 'GET',
      url: buildUrl(settings.auxUrl, '/select_modeller'),
      headers: { ...headerSets.auxiliaryJson },
    });
    debugLog('selectModel Status code:', response.status);
    return readModelNames(auxiliaryAnswer(response));
  }

  /** Asks the auxiliary service whether the IMEI may be entered; the result is its answer. */
  async checkImei(imei: string): Promise<unknown> {
    const response = await sendRequest({
      method: 'POST',
      url: buildUrl(settings.auxUrl, '/check_imei'),
      headers: { ...headerSets.auxiliaryJson },
      body: formB`{"imei":"${imei}" }`,
    });
    debugLog('CHECK Status code:', response.status);
    return auxiliaryAnswer(response);
  }

  /** Confirms the saved sale's date for the IMEI; the result is the answer (true when done). */
  async tarih_ekle(imei: string): Promise<unknown> {
    const response = await sendRequest({
      method: 'POST',
      url: buildUrl(settings.auxUrl, '/tarih_ekle'),
      headers: { ...headerSets.auxiliaryJson },
      body: formB`{"imei":"${imei}" }`,
    });
    debugLog('tarih_ekle Status code:', response.status);
    return auxiliaryAnswer(response);
  }

  /** Saves a device sale; true when the main service answers 200. */
  async createCihazSatisBilgisi(satis: SatisBilgisi): Promise<boolean> {
    const response = await sendRequest({
      method: 'POST',
      url: main('/api/BayiAppV2/CihazSatisBilgisiKaydet'),
      headers: { ...headerSets.lowerCaseJson },
      body: formC(SatisBilgisi.toMap(satis)),
    });
    debugLog('createCihazSatisBilgisi Status code:', response.status);
    return statusOk(response);
  }
}
