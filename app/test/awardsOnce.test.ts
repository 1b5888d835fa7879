import { getCarkPuan, saveBayi, saveYetkili, saveYetkiliId } from '@/core/connection';
import { flushOutbox, outboxSize, startOutbox, stopOutbox } from '@/core/sync/outbox';
import { saveSale, type SaleOutcome } from '@/core/connection/sales';
import { store, resetStoreCache } from '@/core/connection/store';
import { submitSurvey } from '@/core/connection/surveySubmission';
import type { AnketModel } from '@/model/anket/anketModel';
import { runSpin } from '@/views/carkifelek/carkifelekSpin';
import { CarkifelekModel } from '@/views/carkifelek/models/carkifelekModel';
import {
  startAnswerDroppingProxy,
  type AnswerDroppingProxy,
  type Loss,
} from './answerDroppingProxy';
import { resetAppState } from './appTestEnv';
import { devCall, eligibleImei, startStandIn, type StandIn } from './fixtures';

// Every credited action against the real stand-in, with its answer lost on the way back after the
// service recorded the request: either the answer is dropped, or the app is closed while it waits
// and a new app instance starts on the same store. Each row ends with the service holding the
// action's record once and the award counted once, on the device and in the back end's log.

const DEMO_PHONE = '5321112233';
const TIMEOUT_MS = 1500;

let standIn: StandIn;
let mainProxy: AnswerDroppingProxy;
let auxProxy: AnswerDroppingProxy;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  mainProxy = await startAnswerDroppingProxy(standIn.mainUrl);
  auxProxy = await startAnswerDroppingProxy(standIn.auxUrl);
  await resetAppState({
    mainUrl: mainProxy.url,
    auxUrl: auxProxy.url,
    timeUrl: mainProxy.url,
    requestTimeoutMs: TIMEOUT_MS,
  });
});
afterEach(async () => {
  await devCall(standIn, 'POST', 'clock', { reset: true });
  await mainProxy.close();
  await auxProxy.close();
});

let rowNumber = 0;

const DEMO_ID = '1001';

/** The demo account's id and dealer under a phone number of its own row unless given. */
async function freshUser(phone = `55511${String(++rowNumber).padStart(5, '0')}`) {
  await saveYetkili(phone);
  await saveBayi('B1001');
  await saveYetkiliId(DEMO_ID);
  return phone;
}

/** The app is closed mid-send: a new instance starts on what the store holds. */
function restartApp() {
  stopOutbox();
  resetStoreCache();
  startOutbox();
}

/** After the answer was lost: the next try, by a returning connection or by a new start. */
async function afterLoss(loss: Loss) {
  if (loss === 'hold') restartApp();
  else await flushOutbox();
}

async function backEndLog(phone: string) {
  const res = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${phone}`);
  return (await res.json()) as { puan: number; type: number }[];
}

/** A wheel whose first prize is a coupon of this row's own, so each row counts its reports. */
const wheel = (prize: string) =>
  CarkifelekModel.fromJson({
    carkiFelek: [prize, 'Akıllı Saat'].map((p, i) => ({
      carkifelek_id: i + 1,
      carkifelek_hediye: p,
    })),
    carkiFelekSiklik: {
      carkifelek_siklik_id: 1,
      carkifelek_siklik: '1',
      carkifelek_ay_hafta: 'hafta',
    },
  });

async function reportsOf(prize: string) {
  const all = (await devCall(standIn, 'GET', 'wheel/awards')) as {
    bayiAdi: string;
    hediye: string;
  }[];
  return all.filter((a) => a.hediye === prize);
}

/**
 * A spin whose lost answer is that of `path`; the outbox sends what is left, `laterMs` later by
 * the service's clock.
 */
async function spinRow(path: string, loss: Loss, laterMs = 0) {
  const phone = await freshUser();
  const prize = `Kahve Kuponu ${rowNumber}`;
  mainProxy.lose(path, loss);
  const spin = runSpin(wheel(prize), 0, () => undefined);
  if (loss === 'drop') await spin;
  else await waitUntil(() => mainProxy.lost() === 1);
  if (laterMs > 0) await devCall(standIn, 'POST', 'clock', { advanceMs: laterMs });
  await afterLoss(loss);
  await waitUntil(async () => (await outboxSize()) === 0);
  if (loss === 'hold') {
    mainProxy.release();
    await spin.catch(() => undefined);
  }
  expect(mainProxy.lost()).toBe(1);
  expect((await backEndLog(phone)).map((e) => [e.type, e.puan])).toEqual([[2, 100]]);
  expect(await reportsOf(prize)).toEqual([expect.objectContaining({ bayiAdi: DEMO_ID })]);
  expect(await getCarkPuan()).toBe(100);
  expect(await store.getText('next_spin')).toBeDefined();
}

let serial = 700000 + (Date.now() % 90000);

/** A sale whose lost answer is that of `path` (the save or the confirmation); then "KAYDET" again. */
async function saleRow(proxy: () => AnswerDroppingProxy, path: string, loss: Loss) {
  await freshUser(DEMO_PHONE);
  const before = (await backEndLog(DEMO_PHONE)).filter((e) => e.type === 3).length;
  const imei = eligibleImei(serial++);
  const fields = { cihazModeli: 'Varsel V10', satisTarihi: '2024-05-01T00:00:00.000', imei };
  proxy().lose(path, loss);
  const first = saveSale(fields);
  if (loss === 'drop') await expect(first).rejects.toThrow();
  else await waitUntil(() => proxy().lost() === 1);
  if (loss === 'hold') restartApp();
  const again: SaleOutcome = await saveSale(fields);
  expect(again).toEqual({ kind: 'awarded', queued: false });
  if (loss === 'hold') {
    proxy().release();
    await first.catch(() => undefined);
  }
  // The same IMEI saved a third time earns nothing more.
  expect(await saveSale(fields)).toEqual({ kind: 'refused', text: 'Bu IMEI daha önce girildi' });
  const sales = (await devCall(standIn, 'GET', 'sales')) as {
    imei: string;
    confirmedAt: unknown;
  }[];
  expect(sales.filter((s) => s.imei === imei)).toEqual([
    expect.objectContaining({ confirmedAt: expect.any(String) }),
  ]);
  expect((await backEndLog(DEMO_PHONE)).filter((e) => e.type === 3)).toHaveLength(before + 1);
  expect(await store.getInt('satis_points')).toBe(100);
}

/** This row's survey submission, as the screen builds it from the answers on its pages. */
const survey = (representative: string): AnketModel => ({
  standartSorular: [
    { soru: 'Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?', cevap: 'Ayda bir' },
    {
      soru: 'Eklemek istediğiniz görüş ve önerileriniz nelerdir?',
      cevap: 'Ziyaretler daha sık olabilir.',
    },
  ],
  secmeliSorular: [
    { soru: 'Ürün eğitimleri', cevap: '4' },
    { soru: 'Kampanya bilgilendirmeleri', cevap: '2' },
    { soru: 'Stok ve sevkiyat', cevap: '5' },
    { soru: 'Saha ekibimizden genel memnuniyetinizi değerlendiriniz.', cevap: '8' },
  ],
  anketBilgisi: {
    bayiAdi: 'B1001',
    formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
    bayidekiGorevi: 'Satış Danışmanı',
    varselTemsilcisininAdiSoyadi: representative,
    yetkiliTel: DEMO_PHONE,
  },
});

async function submissionsOf(representative: string) {
  const all = (await devCall(standIn, 'GET', 'survey/submissions')) as {
    submission: unknown;
  }[];
  return all.filter((s) => JSON.stringify(s.submission).includes(representative));
}

/** A survey whose answer is lost; then "Kaydet" again, with the pages answered anew. */
async function surveyRow(loss: Loss) {
  await freshUser(DEMO_PHONE);
  const before = (await backEndLog(DEMO_PHONE)).filter((e) => e.type === 1).length;
  const representative = `Temsilci ${++rowNumber}`;
  mainProxy.lose('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet', loss);
  const first = submitSurvey(async () => survey(representative));
  if (loss === 'drop') expect(await first).toEqual({ kind: 'unanswered' });
  else await waitUntil(() => mainProxy.lost() === 1);
  if (loss === 'hold') restartApp();
  // A second build would differ: the kept submission is what goes out again.
  const again = await submitSurvey(async () => survey(`${representative} bis`));
  expect(again).toEqual({ kind: 'saved', queued: false });
  if (loss === 'hold') {
    mainProxy.release();
    await first;
  }
  expect(await submissionsOf(representative)).toHaveLength(1);
  expect(await submissionsOf(`${representative} bis`)).toHaveLength(0);
  expect((await backEndLog(DEMO_PHONE)).filter((e) => e.type === 1)).toHaveLength(before + 1);
  expect(await store.getInt('mm_points')).toBe(50);
}

async function waitUntil(done: () => boolean | Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe.each<Loss>(['drop', 'hold'])('an answer lost on the way back (%s)', (loss) => {
  it.each<[string, () => Promise<void>]>([
    ['spin: its log entry', () => spinRow('/api/BayiAppV2/BayiPuanLogEkle', loss)],
    ['prize report', () => spinRow('/api/BayiAppV2/CarkiFelekPost', loss)],
    [
      'prize report sent again 11 minutes on',
      () => spinRow('/api/BayiAppV2/CarkiFelekPost', loss, 11 * 60 * 1000),
    ],
    [
      'sale: the save',
      () => saleRow(() => mainProxy, '/api/BayiAppV2/CihazSatisBilgisiKaydet', loss),
    ],
    ['sale: the confirmation', () => saleRow(() => auxProxy, '/tarih_ekle', loss)],
    ['survey', () => surveyRow(loss)],
  ])('%s: recorded once, counted once', async (_row, run) => {
    await run();
  });
});
