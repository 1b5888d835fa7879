/*
 * Puts the log-in, survey, sale, wheel and points flows through each kind of fault, then repeats
 * the sale with its date confirmation failing. A typical test stores a session, counts the back
 * end's existing entries, switches on a one-time fault and runs the flow. It then checks the
 * notices, the stored values, the outbox and the back end's log. Counts are compared with the one
 * taken beforehand, so no test relies on an empty log. The order matters: a fault is used up by
 * the first request to its route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiService } from '@/core/connection/apiService';
import { getAnketFilled, getLogin, getNextSpin, getPuan } from '@/core/connection';
import { notices } from '@/core/ui/notices';
import { flushOutbox, outboxSize } from '@/core/sync/outbox';
import { store } from '@/core/connection/store';
import { runSpin } from '@/views/carkifelek/carkifelekSpin';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { answerDemoSurvey, fill, kaydet as surveyKaydet } from './drivers';
import { demo, devCall, eligibleImei, setUpStandIn, storeLoggedIn } from '../fixtures';

// Each flow that must not hang or lose an award, against the real stand-in with a fault switched
// on for the route it depends on: the route stalls (no answer: the request times out), answers
// 500, or drops the connection, once. Afterwards the service answers again.

const TIMEOUT_MS = 1000;
/**
 * The spies compare whole strings, so a change of wording in the app has to be made here as well.
 */
const NO_CONNECTION = 'Sunucuya ulaşılamadı, lütfen tekrar deneyiniz';
const SURVEY_SAVED = 'Başarıyla kayıt alınmıştır';
const SURVEY_NOT_SAVED = 'Kayıt alınırken hata ile karşılaşıldı';
const SALE_SAVED =
  'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.';
const SALE_NOT_SAVED =
  'Kayıt alınırken hata ile karşılaşıldı. Bu sayfanın ekran görüntüsünü çekerek lütfen Varsel ile iletişime geçin';
const POINTS_WAIT =
  'Bağlantı kurulamadı: puanlarınız bağlantı geri geldiğinde hesabınıza işlenecek.';

type Fault = 'stall' | 'error' | 'drop';
const FAULTS: Fault[] = ['stall', 'error', 'drop'];

const standIn = setUpStandIn();
beforeEach(async () => {
  // A fault whose route was not reached would still be waiting, so leftovers are cleared before
  // the next test starts.
  await devCall(standIn, 'POST', 'faults/clear');
  await resetAppState({
    mainUrl: standIn.mainUrl,
    auxUrl: standIn.auxUrl,
    timeUrl: standIn.mainUrl,
    requestTimeoutMs: TIMEOUT_MS,
  });
});
afterEach(() => {
  // Some tests unmount the screen themselves; the check avoids unmounting it twice. Restoring the
  // mocks then takes the spies off `notices`.
  if (!screen.isDetached) screen.unmount();
  jest.restoreAllMocks();
});

/**
 * With a count of 1 the first request to the route fails and the following ones are answered. A
 * helper that calls the same route in between would use the fault up.
 */
const switchOn = (route: string, fault: Fault) =>
  devCall(standIn, 'POST', 'faults', { route, fault, count: 1 });

/**
 * Stores the session directly, so the flows under test start logged in without going through the
 * log-in screen or its route.
 */
async function loggedIn() {
  await storeLoggedIn({ bayi: demo.bayiKodu, id: demo.id, gorev: 'Satış Danışmanı' });
}

/** The demo account's back-end log entries of one type. */
async function logOf(type: number) {
  // A plain `fetch` asks the back end itself, independent of what the app has stored. The query
  // selects by phone, so the type is filtered afterwards: 1 is used for the survey, 2 for the
  // wheel and 3 for sales.
  const res = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`);
  return ((await res.json()) as { type: number; puan: number }[]).filter((e) => e.type === type);
}

/** Waits until the points overview shows the figures from the log, not its zeros before them. */
async function figuresArrived() {
  await waitFor(() => expect(screen.getByTestId('puan-figures').props['aria-busy']).toBe(false));
}

/** The points overview's figure of a category, read from the screen once it has loaded. */
async function overviewFigure(id: string): Promise<number> {
  // Renders a screen of its own, so callers unmount theirs first. The figure is read before the
  // unmount, after which the tree can no longer be queried.
  renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
  await figuresArrived();
  const value = screen.getByTestId(`puan-${id}`).props.children as number;
  screen.unmount();
  return value;
}

/**
 * A queued award is delivered once the service answers again (the next answered request may have
 * sent it already); the back end and the overview count it once.
 */
async function expectDeliveredOnce(type: number, figure: string, points: number, before: number) {
  await flushOutbox();
  expect(await outboxSize()).toBe(0);
  // The second flush runs on an empty outbox and must add nothing. With 2 entries before, the log
  // has to hold exactly 3 after both flushes.
  await flushOutbox();
  const entries = await logOf(type);
  expect(entries).toHaveLength(before + 1);
  expect(entries.at(-1)?.puan).toBe(points);
  // The overview has to equal the sum of all entries of the type, old ones included: two earlier
  // awards of 50 and a new one of 50 give 150.
  expect(await overviewFigure(figure)).toBe(entries.reduce((sum, e) => sum + e.puan, 0));
}

/** Opens the sales entry, types a new eligible IMEI and presses "KAYDET". */
async function saveNewSale() {
  renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
  await fill(eligibleImei(serial++));
  // Returns right after the press without waiting for the save; the caller waits for the notice it
  // expects.
  fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));
}

/**
 * Starts between 900000 and 949999 depending on the clock, for example 912345 when the remainder
 * is 12345, so separate runs rarely begin with the same IMEI. Each sale in a run then takes the
 * next number.
 */
let serial = 900000 + (Date.now() % 50000);

describe.each(FAULTS)('with the route answering by "%s" once', (fault) => {
  it('log-in: the overlay closes with a notice, nothing is stored, the next try logs in', async () => {
    await switchOn('/api/BayiAppV2/loginDecode', fault);
    // The spy records the call and still runs the real method, so the notice is shown as usual.
    const shown = jest.spyOn(notices, 'error');
    renderApp('LoginView');
    fireEvent.changeText(screen.getByLabelText('Cep Telefonunuz'), demo.phone);
    fireEvent.changeText(screen.getByLabelText('Şifre'), demo.password);
    fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
    // No answer is a connection failure; an error status leaves the account lookup to decide.
    const notice = fault === 'error' ? 'Lütfen Şifrenizi Kontrol Ediniz' : NO_CONNECTION;
    // A stalled request ends after the one-second timeout set above, so the wait has to be longer
    // than that.
    await waitFor(() => expect(shown).toHaveBeenCalledWith(notice), { timeout: 10000 });
    expect(notices.isProgressVisible()).toBe(false);
    expect(await getLogin()).toBeUndefined();
    // The fields keep their text and the fault is spent, so pressing again is enough to log in.
    fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']), { timeout: 10000 });
  });

  it('survey save: a log entry without an answer waits in the outbox and counts once', async () => {
    await loggedIn();
    const before = (await logOf(1)).length;
    // The survey submission itself succeeds and just the points entry fails. That is why success
    // is announced, the survey counts as filled and the 50 points are stored locally while the
    // entry waits.
    await switchOn('/api/BayiAppV2/BayiPuanLogEkle', fault);
    const success = jest.spyOn(notices, 'success');
    const info = jest.spyOn(notices, 'info');
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    await answerDemoSurvey();
    surveyKaydet();
    await waitFor(() => expect(success).toHaveBeenCalledWith(SURVEY_SAVED, 3000), {
      timeout: 10000,
    });
    expect(notices.isProgressVisible()).toBe(false);
    expect(await getAnketFilled()).toBe(true);
    expect(await store.getInt('mm_points')).toBe(50);
    await waitFor(() => expect(info).toHaveBeenCalledWith(POINTS_WAIT), { timeout: 10000 });
    // The overview is rendered next to read its figure, so the survey has to be gone first.
    screen.unmount();
    await expectDeliveredOnce(1, 'memnuniyet', 50, before);
  });

  it('survey save: a submission without an answer is told and nothing is marked done', async () => {
    await loggedIn();
    await switchOn('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet', fault);
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    await answerDemoSurvey();
    surveyKaydet();
    expect(await screen.findByText(SURVEY_NOT_SAVED, {}, { timeout: 10000 })).toBeTruthy();
    expect(notices.isProgressVisible()).toBe(false);
    // With the submission failed, neither the filled flag, the total nor the outbox may have
    // changed, otherwise the survey would count without having been received.
    expect(await getAnketFilled()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    expect(await outboxSize()).toBe(0);
  });

  it('sale save: a log entry without an answer waits in the outbox and counts once', async () => {
    await loggedIn();
    const before = (await logOf(3)).length;
    // As with the survey, the sale is saved and just its points entry fails, so the 100 points are
    // counted locally before delivery.
    await switchOn('/api/BayiAppV2/BayiPuanLogEkle', fault);
    const success = jest.spyOn(notices, 'success');
    const info = jest.spyOn(notices, 'info');
    await saveNewSale();
    await waitFor(() => expect(success).toHaveBeenCalledWith(SALE_SAVED, 5000), {
      timeout: 10000,
    });
    expect(await store.getInt('satis_points')).toBe(100);
    await waitFor(() => expect(info).toHaveBeenCalledWith(POINTS_WAIT), { timeout: 12000 });
    screen.unmount();
    await expectDeliveredOnce(3, 'satis', 100, before);
  });

  it('sale save: a sale request without an answer is told and nothing is awarded', async () => {
    await loggedIn();
    await switchOn('/api/BayiAppV2/CihazSatisBilgisiKaydet', fault);
    const shown = jest.spyOn(notices, 'error');
    await saveNewSale();
    await waitFor(() => expect(shown).toHaveBeenCalledWith(SALE_NOT_SAVED, 6000), {
      timeout: 10000,
    });
    expect(await getPuan()).toBeUndefined();
    expect(await outboxSize()).toBe(0);
    // The button must be enabled again after the failure, or the user could not retry the sale.
    expect(screen.getByRole('button', { name: 'KAYDET' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('wheel spin: a prize report without an answer waits in the outbox and is recorded once', async () => {
    await loggedIn();
    // Counts the prize reports the back end holds for this account; `bayiAdi` carries the account
    // id in them. It is a function because the count is taken before the spin, while the report is
    // queued and after delivery.
    const awards = async () =>
      ((await devCall(standIn, 'GET', 'wheel/awards')) as { bayiAdi: string }[]).filter(
        (a) => a.bayiAdi === demo.id,
      ).length;
    // A report of the same prize in the same wheel period (a week on the demo wheel) is the same
    // report: this one comes a period later.
    await devCall(standIn, 'POST', 'clock', { advanceMs: 7 * 24 * 60 * 60 * 1000 });
    const awardsBefore = await awards();
    const logBefore = (await logOf(2)).length;
    await switchOn('/api/BayiAppV2/CarkiFelekPost', fault);
    const model = await new ApiService().getCarkifelekModel();
    // The spin logic is called directly with index 0 and an empty callback, without rendering the
    // wheel.
    const result = await runSpin(model, 0, () => {});
    // A queued report counts as reported, and the next spin time is stored although the back end
    // has not received the report yet.
    expect(result).toMatchObject({ reported: true, queued: true });
    expect(await getNextSpin()).toBeDefined();
    expect(await awards()).toBe(awardsBefore);
    expect(await outboxSize()).toBe(1);
    await flushOutbox();
    // A second flush shows that the delivered report is not sent again: the count rises by exactly
    // one.
    await flushOutbox();
    expect(await awards()).toBe(awardsBefore + 1);
    expect(await outboxSize()).toBe(0);
    const entries = await logOf(2);
    expect(entries.length).toBeGreaterThan(logBefore);
    expect(await overviewFigure('carkifelek')).toBe(entries.reduce((sum, e) => sum + e.puan, 0));
  });

  it('points overview: the failed load is told with "Tekrar Dene", never as zeros', async () => {
    await loggedIn();
    // `logOf` reads through this same route, so calling it here would use up the fault before the
    // screen loads.
    await switchOn('/api/BayiAppV2/BayiPuanLogGetir', fault);
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Tekrar Dene', {}, { timeout: 10000 })).toBeTruthy();
    // The figure must be absent, not merely different, because a zero would look like a real
    // balance.
    expect(screen.queryByTestId('puan-kullanilabilir')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await figuresArrived();
    expect(screen.getByTestId('puan-kullanilabilir').props.children).toBeGreaterThan(0);
    expect(screen.getByTestId('puan-name').props.children).toBe('Demo Yetkili');
  });
});

// `as const` keeps the literal types, so `fault` is accepted by `switchOn`; a plain array would
// widen it to `string`.
describe.each(['stall', 'drop'] as const)(
  'with the date confirmation answering by "%s" once',
  (fault) => {
    it('sale save: told, nothing awarded, and the next "KAYDET" awards the sale once', async () => {
      await loggedIn();
      const before = (await logOf(3)).length;
      // The fault is on the confirmation, a separate request from the sale itself, so the back end
      // can hold the sale while the app reports a failure.
      await switchOn('/tarih_ekle', fault);
      const shown = jest.spyOn(notices, 'error');
      const success = jest.spyOn(notices, 'success');
      await saveNewSale();
      await waitFor(() => expect(shown).toHaveBeenCalledWith(SALE_NOT_SAVED, 6000), {
        timeout: 10000,
      });
      expect(await getPuan()).toBeUndefined();
      expect(await logOf(3)).toHaveLength(before);
      // The sale is saved but not confirmed: saving it again confirms it and awards it.
      await waitFor(() =>
        expect(
          screen.getByRole('button', { name: 'KAYDET' }).props.accessibilityState.disabled,
        ).toBe(false),
      );
      // The form still holds the same IMEI, model and date, so this press repeats the same sale
      // with the fault already spent.
      fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));
      await waitFor(() => expect(success).toHaveBeenCalledWith(SALE_SAVED, 5000), {
        timeout: 10000,
      });
      expect(await store.getInt('satis_points')).toBe(100);
      // No total was restored here: the points wait for the restore, and nothing is pushed.
      expect(await getPuan()).toBeUndefined();
      expect(await store.getInt('unrestored_points')).toBe(100);
      // Two saves of one sale must leave a single entry: from 4 entries before, the log goes to 5,
      // not 6.
      expect(await logOf(3)).toHaveLength(before + 1);
    });
  },
);
