import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPuan } from '@/core/connection';
import { ApiService } from '@/core/connection/apiService';
import { AppNavigator } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { store } from '@/core/connection/store';
import { resetAppState } from '../appTestEnv';
import { renderApp } from '../renderApp';
import { chooseModel, fill, pickDay } from './drivers';
import {
  demo,
  devCall,
  headerValue,
  setUpRecordingServer,
  setUpStandIn,
  storeLoggedIn,
} from '../fixtures';

const HINT = 'Doğru bir IMEI numarası giriniz...';

// Eligible demo IMEIs (a campaign model's type-allocation code and a valid check digit), one per
// case, as the stand-in keeps every confirmed IMEI.
const eligible = [
  '001240100000018',
  '001240110000016',
  '001240500000014',
  '001240300000016',
  '001240700000012',
  '001240100000026',
  '001240100000034',
] as const;
/**
 * Its check digit is valid (the Luhn sum is 70), so the refusal comes from the campaign and not
 * from the digit check.
 */
const otherMaker = '356938035643809';

/**
 * Lets real time pass inside act, so that state changes due meanwhile are applied. Meant for tests
 * that expect nothing to happen and so have no event to wait for.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function openEntry() {
  renderApp('SatisBilgileriGirView', { title: 'Kampanyalar' });
}

/**
 * Reads the date from the button's accessibility value, where it stands as full text with the
 * time; undefined when there is none.
 */
const dateText = () =>
  screen.getByRole('button', { name: 'Satış Tarihi' }).props.accessibilityValue?.text as
    string | undefined;

const kaydet = () => fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));

describe('device sales entry against the stand-in', () => {
  const standIn = setUpStandIn();
  beforeEach(async () => {
    await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
    await storeLoggedIn({ bayi: demo.bayiKodu, id: demo.id });
    // The server keeps its fault settings between tests, so each test starts by switching all
    // three off.
    await devCall(standIn, 'POST', 'sales/faults', {
      saveRefused: false,
      confirmRefused: false,
      checkAnswer: null,
    });
    // The total as the home menu restores it, before the sale.
    totalBefore = (await remoteTotal()) ?? 0;
    // Brings the app's stored total level with the server's, so that both can be compared with
    // totalBefore after the sale.
    await new ApiService().getBayiPuan();
  });
  // Awards add up on the server from test to test, so expectations are relative: a start of 200
  // must end at 300 after a success and stay 200 otherwise.
  let totalBefore = 0;
  afterEach(() => jest.restoreAllMocks());

  // A sale as the server lists it. confirmedAt stays null between the save and the confirmation,
  // which is how a half-finished sale is recognised.
  interface Sale {
    imei: string;
    cihazModeli: string;
    satisTarihi: string;
    bayiAdi: string;
    yetkiliTel: string;
    confirmedAt: string | null;
  }
  const saleOf = async (imei: string) =>
    ((await devCall(standIn, 'GET', 'sales')) as Sale[]).find((s) => s.imei === imei);
  // Narrows the account's log to type 3, the type the award for a sale is written with, so other
  // entries do not disturb the counts.
  const salesLog = async () => {
    const res = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`);
    const log = (await res.json()) as Array<{ type: number; puan: number; aciklama: string }>;
    return log.filter((e) => e.type === 3);
  };
  // Undefined when the answer carries no puan; the hook above takes that as 0.
  const remoteTotal = async () => {
    const res = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGetir?tel=${demo.phone}`);
    return ((await res.json()) as { puan?: number }).puan;
  };

  /** Confirms an IMEI through the services themselves, as an earlier sale would have. */
  async function enterBefore(imei: string) {
    // The date, 1 April, differs from the 1 May that the screen enters later, so a second attempt
    // that overwrote this sale would show.
    const saved = await fetch(`${standIn.mainUrl}/api/BayiAppV2/CihazSatisBilgisiKaydet`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        cihazModeli: 'Varsel V10',
        satisTarihi: '2024-04-01T00:00:00.000',
        imei,
        bayiAdi: 'B1001',
        yetkiliTel: demo.phone,
      }),
    });
    expect(saved.status).toBe(200);
    // Saving alone is not enough: the confirmation is what makes the server count the IMEI as
    // used.
    const confirmed = await fetch(`${standIn.auxUrl}/tarih_ekle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: `{"imei":"${imei}" }`,
    });
    // Stops here if the preparation failed, rather than letting the case fail later for an unclear
    // reason.
    expect(await confirmed.json()).toEqual({ answer: true });
  }

  type Outcome = {
    faults?: Record<string, unknown>;
    before?: (imei: string) => Promise<void>;
    imei: string;
    /**
     * Kind, text and duration in milliseconds of the one notice expected; undefined means that
     * none may appear.
     */
    notice: ['success' | 'error', string, number] | undefined;
    points: boolean;
    /**
     * What the server must hold afterwards: "saved" is a sale without confirmation, "earlier" the
     * sale from before, left unchanged.
     */
    sale: 'confirmed' | 'saved' | 'none' | 'earlier';
  };
  // Returns its argument unchanged and exists for the type: without it the notice tuples would be
  // inferred as plain arrays and the rows would not share one type.
  const a = (o: Outcome) => o;

  // The rows stop the sale at different steps. A refused save and a refused confirmation show the
  // same text, so only the server's record tells them apart. The IMEI failing the local check is
  // the first eligible one with its last digit changed from 8 to 9; it is still sent, and the
  // server's answer decides the notice.
  it.each([
    [
      'ok, saved and confirmed',
      a({
        imei: eligible[0],
        notice: [
          'success',
          'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
          5000,
        ],
        points: true,
        sale: 'confirmed',
      }),
    ],
    [
      'ok but not saved',
      a({
        faults: { saveRefused: true },
        imei: eligible[1],
        notice: [
          'error',
          'Kayıt alınırken hata ile karşılaşıldı. Bu sayfanın ekran görüntüsünü çekerek lütfen Varsel ile iletişime geçin',
          6000,
        ],
        points: false,
        sale: 'none',
      }),
    ],
    [
      'ok, saved but not confirmed',
      a({
        faults: { confirmRefused: true },
        imei: eligible[2],
        notice: [
          'error',
          'Kayıt alınırken hata ile karşılaşıldı. Bu sayfanın ekran görüntüsünü çekerek lütfen Varsel ile iletişime geçin',
          6000,
        ],
        points: false,
        sale: 'saved',
      }),
    ],
    [
      'an IMEI outside the campaign',
      a({
        imei: otherMaker,
        notice: [
          'error',
          'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
          5000,
        ],
        points: false,
        sale: 'none',
      }),
    ],
    [
      'an IMEI that fails the local check (still asked)',
      a({
        imei: '001240100000019',
        notice: [
          'error',
          'Girdiğiniz IMEI kampanya koşullarına uygun değildir. Lütfen kontrol ediniz. ',
          5000,
        ],
        points: false,
        sale: 'none',
      }),
    ],
    [
      'an IMEI entered before',
      a({
        before: enterBefore,
        imei: eligible[3],
        notice: ['error', 'Bu IMEI daha önce girildi', 5000],
        points: false,
        sale: 'earlier',
      }),
    ],
    [
      'another answer',
      a({
        faults: { checkAnswer: 'Sistem bakımda' },
        imei: eligible[4],
        notice: undefined,
        points: false,
        sale: 'none',
      }),
    ],
  ])('%s', async (_name, o) => {
    if (o.faults) await devCall(standIn, 'POST', 'sales/faults', o.faults);
    await o.before?.(o.imei);
    // Counted after the preparation, so that slicing the log from here leaves just what the
    // screen's own sale adds.
    const logBefore = (await salesLog()).length;
    // The spies record calls and still run the real methods, so the notice also appears on screen.
    const success = jest.spyOn(notices, 'success');
    const error = jest.spyOn(notices, 'error');

    openEntry();
    await fill(o.imei);
    expect(dateText()).toBe('2024-05-01T00:00:00.000');
    kaydet();

    if (o.notice) {
      expect(await screen.findByText(o.notice[1])).toBeTruthy();
      const [kind, text, ms] = o.notice;
      // Comparing the whole list of calls proves a single notice with this text and duration; the
      // next line rules out one of the other kind.
      expect((kind === 'success' ? success : error).mock.calls).toEqual([[text, ms]]);
      expect((kind === 'success' ? error : success).mock.calls).toEqual([]);
    } else {
      // With no notice to wait for, this pause gives the requests time to finish before silence is
      // checked.
      await wait(300);
      expect(success).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    }
    // No progress overlay at any point.
    expect(notices.isProgressVisible()).toBe(false);

    const log = await salesLog();
    if (o.points) {
      // Polled, because a visible notice does not prove that the award is already stored.
      await waitFor(async () => expect(await store.getInt('satis_points')).toBe(100));
      expect(await getPuan()).toBe(totalBefore + 100);
      expect(await remoteTotal()).toBe(totalBefore + 100);
      expect(log.slice(logBefore)).toEqual([
        expect.objectContaining({ type: 3, puan: 100, aciklama: demo.id }),
      ]);
    } else {
      expect(await getPuan()).toBe(totalBefore);
      // Undefined, not 0: without an award the counter is never created.
      expect(await store.getInt('satis_points')).toBeUndefined();
      expect(log.length).toBe(logBefore);
    }

    const sale = await saleOf(o.imei);
    if (o.sale === 'none') expect(sale).toBeUndefined();
    if (o.sale === 'earlier') expect(sale?.satisTarihi).toBe('2024-04-01T00:00:00.000');
    if (o.sale === 'saved' || o.sale === 'confirmed') {
      expect(sale).toMatchObject({
        imei: o.imei,
        cihazModeli: 'Varsel V10',
        satisTarihi: '2024-05-01T00:00:00.000',
        bayiAdi: 'B1001',
        yetkiliTel: demo.phone,
      });
      // One comparison covers both outcomes: null must go with "saved" and a set time with
      // "confirmed". The match above has already ruled out a missing sale, for which this would
      // also be false.
      expect(sale?.confirmedAt === null).toBe(o.sale === 'saved');
    }
  });

  it('keeps the fields after a success; "KAYDET" again is told the IMEI was entered before', async () => {
    const error = jest.spyOn(notices, 'error');
    openEntry();
    await fill(eligible[5]!, 'Varsel A5');
    kaydet();
    await screen.findByText(
      'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
    );
    expect(screen.getByLabelText('IMEI').props.value).toBe(eligible[5]);
    expect(dateText()).toBe('2024-05-01T00:00:00.000');
    // The fields still hold the same IMEI, now confirmed, so the same entry goes out again and is
    // refused.
    kaydet();
    expect(await screen.findByText('Bu IMEI daha önce girildi')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Bu IMEI daha önce girildi', 5000);
    // Two presses, one award: a start of 200 gives 300, not 400.
    expect(await getPuan()).toBe(totalBefore + 100);
  });

  it('asks the account lookup for a missing id, then counts the sale with it and says so', async () => {
    // Undoes part of the log-in stored by the hook, so the sale has to find the id itself.
    await store.remove('yetkili_id');
    const success = jest.spyOn(notices, 'success');
    openEntry();
    await fill(eligible[6]!);
    kaydet();
    await waitFor(() =>
      expect(success).toHaveBeenCalledWith(
        'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
        5000,
      ),
    );
    expect((await saleOf(eligible[6]!))?.confirmedAt).toEqual(expect.any(String));
    const log = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`)
    ).json()) as { type: number; aciklama: string }[];
    expect(log.filter((e) => e.type === 3).map((e) => e.aciklama)).toContain('1001');
    // The id found is also stored again, not merely used for this one log entry.
    expect(await store.getText('yetkili_id')).toBe('1001');
    expect(await getPuan()).toBe(totalBefore + 100);
  });

  it('offers the stand-in’s models in the drop-down', async () => {
    openEntry();
    const field = screen.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
    // The field is disabled until the models arrive, and a press before that would open nothing.
    await waitFor(() => expect(field.props.accessibilityState.disabled).toBe(false));
    fireEvent.press(field);
    expect(screen.getAllByRole('option').map((m) => m.props.accessibilityLabel)).toEqual([
      'Varsel V10',
      'Varsel V10 Pro',
      'Varsel A5',
      'Varsel Note 3',
      'Varsel Mini S',
    ]);
  });
});

describe('device sales entry on its own', () => {
  const server = setUpRecordingServer();
  // Prepared answers by path without the query; a missing status means 200. A test can replace an
  // entry before it opens the screen.
  let answers: Record<string, { status?: number; body: string }>;
  beforeAll(() => {
    server.answer((req) => {
      // The handler is installed once but looks up answers at each request, so the fresh object of
      // every test is used. A path without an entry gets 404; that includes both points requests,
      // and the sale still reports success.
      const a = answers[req.rawUrl.split('?')[0]!] ?? { status: 404, body: '{"error":"no"}' };
      return {
        status: a.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: a.body,
      };
    });
  });
  beforeEach(async () => {
    // Emptied in place, so that the array being read stays the one the server records into.
    server.requests.length = 0;
    // The answers of a sale that succeeds: an empty body with status 200 is enough for the save,
    // while the confirmation must answer true.
    answers = {
      '/aux/select_modeller': { body: '{"answer":["Varsel V10","Varsel A5"]}' },
      '/aux/check_imei': { body: '{"answer":"ok"}' },
      '/api/BayiAppV2/CihazSatisBilgisiKaydet': { body: '' },
      '/aux/tarih_ekle': { body: '{"answer":true}' },
    };
    // Both back ends share one server; the /aux prefix keeps their requests apart in a single
    // ordered record.
    await resetAppState({ mainUrl: server.url, auxUrl: `${server.url}/aux` });
    await storeLoggedIn({ bayi: demo.bayiKodu, id: demo.id });
  });
  afterEach(() => jest.restoreAllMocks());

  const sent = () => server.requests.map((r) => `${r.method} ${r.rawUrl}`);

  it('asks for the models with the JSON content type when it opens', async () => {
    openEntry();
    await waitFor(() => expect(sent()).toEqual(['GET /aux/select_modeller']));
    expect(headerValue(server.requests[0]!, 'content-type')).toBe('application/json');
  });

  // Each row leaves out exactly one field, so every field is shown to be required by itself.
  it.each([
    ['no model', { model: false, date: true, imei: true }],
    ['no date', { model: true, date: false, imei: true }],
    ['no IMEI', { model: true, date: true, imei: false }],
  ])('refuses %s before asking anything', async (_name, has) => {
    const error = jest.spyOn(notices, 'error');
    openEntry();
    if (has.model) await chooseModel('Varsel A5');
    if (has.date) await pickDay(2023, 1, 31);
    if (has.imei) fireEvent.changeText(screen.getByLabelText('IMEI'), eligible[0]);
    kaydet();
    expect(await screen.findByText('Lütfen tüm alanları eksiksiz doldurunuz')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('Lütfen tüm alanları eksiksiz doldurunuz');
    // The notice alone does not prove that no request follows it, hence the short pause before the
    // record is read.
    await wait(50);
    expect(sent()).toEqual(['GET /aux/select_modeller']);
  });

  it('cannot pass the check of the fields while the model list has not arrived', async () => {
    // Must be set before the screen opens, because the models are requested at that moment.
    answers['/aux/select_modeller'] = { body: '<html>hata</html>', status: 500 };
    openEntry();
    await waitFor(() => expect(sent()).toHaveLength(1));
    const field = screen.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
    expect(field.props.accessibilityState.disabled).toBe(true);
    await pickDay(2023, 1, 31);
    fireEvent.changeText(screen.getByLabelText('IMEI'), eligible[0]);
    kaydet();
    expect(await screen.findByText('Lütfen tüm alanları eksiksiz doldurunuz')).toBeTruthy();
  });

  // The answers are taken strictly: the text "true" is not the boolean, a bare ok is not JSON, and
  // a list holding "ok" is not the text ok.
  it.each([
    ['a "/tarih_ekle" answer that is not a boolean', '/aux/tarih_ekle', '{"answer":"true"}'],
    ['a "/check_imei" body that is not JSON', '/aux/check_imei', 'ok'],
    ['a "/check_imei" answer of another type', '/aux/check_imei', '{"answer":["ok"]}'],
  ])('stops silently on %s, awarding nothing', async (_name, path, body) => {
    answers[path] = { body };
    const shown = [jest.spyOn(notices, 'error'), jest.spyOn(notices, 'success')];
    openEntry();
    await fill(eligible[0]!);
    kaydet();
    // Makes sure that the step with the bad answer was reached; otherwise the silence checked
    // below would prove nothing.
    await waitFor(() => expect(sent()).toContain(`POST ${path}`));
    await wait(100);
    for (const spy of shown) expect(spy).not.toHaveBeenCalled();
    expect(await getPuan()).toBeUndefined();
    // Both the points update and the log entry have BayiPuan in their path, so this rules out
    // either.
    expect(sent().some((r) => r.includes('BayiPuan'))).toBe(false);
  });

  it('runs the steps in order and sends the sale as typed', async () => {
    await store.setInt('total_points', 0);
    openEntry();
    await fill(eligible[0]!);
    kaydet();
    await screen.findByText(
      'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.',
    );
    // The full list is compared, so an extra, repeated or reordered request fails too. The points
    // come last, after the confirmation.
    expect(sent()).toEqual([
      'GET /aux/select_modeller',
      'POST /aux/check_imei',
      'POST /api/BayiAppV2/CihazSatisBilgisiKaydet',
      'POST /aux/tarih_ekle',
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=100&tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanLogEkle',
    ]);
    // Index 2 is the save, after the model list and the IMEI check.
    expect(JSON.parse(server.requests[2]!.body.toString('utf8'))).toEqual({
      cihazModeli: 'Varsel V10',
      satisTarihi: '2024-05-01T00:00:00.000',
      imei: eligible[0],
      bayiAdi: 'B1001',
      yetkiliTel: demo.phone,
    });
  });

  it('shows the hint and the counter as the IMEI is typed', () => {
    openEntry();
    // The field and the hint are looked up anew at each use, since every change of text can redraw
    // them.
    const field = () => screen.getByLabelText('IMEI');
    const hint = () => screen.queryByText(HINT);
    expect(field().props.maxLength).toBe(15);
    expect(hint()).toBeNull();
    fireEvent.changeText(field(), '4901542032');
    expect(hint()).toBeTruthy();
    expect(screen.getByText('10/15')).toBeTruthy();
    // A valid check digit: the Luhn sum is 60, a multiple of ten. Ending in 9 instead makes it 61,
    // so the hint returns although the length is right.
    fireEvent.changeText(field(), '490154203237518');
    expect(hint()).toBeNull();
    expect(screen.getByText('15/15')).toBeTruthy();
    fireEvent.changeText(field(), '490154203237519');
    expect(hint()).toBeTruthy();
    // Full length, but with a letter in the last place.
    fireEvent.changeText(field(), '49015420323751x');
    expect(hint()).toBeTruthy();
    // An empty field counts as not yet filled in, not as wrong.
    fireEvent.changeText(field(), '');
    expect(hint()).toBeNull();
  });

  it('offers dates from 1 January 2015 to now, first the chosen one', async () => {
    openEntry();
    fireEvent.press(screen.getByRole('button', { name: 'Satış Tarihi' }));
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.minimumDate).toBe(new Date(2015, 0, 1).getTime());
    // Now moves on between drawing and checking, so five seconds of difference are allowed.
    expect(Math.abs(picker.props.maximumDate - Date.now())).toBeLessThan(5000);
    expect(Math.abs(picker.props.date - Date.now())).toBeLessThan(5000);
    // JavaScript months count from 0, so this is 29 February 2020, at 08:00. The entry keeps just
    // the day and shows midnight.
    fireEvent(picker, 'change', { nativeEvent: { timestamp: new Date(2020, 1, 29, 8).getTime() } });
    fireEvent.press(screen.getByRole('button', { name: 'Tamam' }));
    await waitFor(() => expect(dateText()).toBe('2020-02-29T00:00:00.000'));
    fireEvent.press(screen.getByRole('button', { name: 'Satış Tarihi' }));
    expect(screen.getByTestId('date-picker').props.date).toBe(new Date(2020, 1, 29).getTime());
  });

  it.each([
    ['"Vazgeç"', () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }))],
    ['the back action', () => act(() => AppNavigator.pop())],
  ])('fills the current moment when the picker is dismissed with %s', async (_name, dismiss) => {
    openEntry();
    // A known earlier date comes first, so that its replacement by the current moment can be seen.
    await pickDay(2019, 7, 15);
    fireEvent.press(screen.getByRole('button', { name: 'Satış Tarihi' }));
    // Taken before the dismissal, it gives the lower bound for the time filled in; the upper bound
    // is read afterwards.
    const before = Date.now();
    dismiss();
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    await waitFor(() => expect(dateText()).not.toBe('2019-07-15T00:00:00.000'));
    const text = dateText()!;
    // The text has no zone, so new Date below reads it as local time, which makes it comparable
    // with the clock.
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const at = new Date(text).getTime();
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
    // Still on the sales entry.
    expect(screen.getByRole('button', { name: 'KAYDET' })).toBeTruthy();
  });
});
