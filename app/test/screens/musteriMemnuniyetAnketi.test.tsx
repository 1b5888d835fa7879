import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';

import { getAnketFilled, getPuan, saveGorev, setAnketFilled } from '@/core/connection';
import { ApiService } from '@/core/connection/apiService';
import { AppNavigator } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { settings } from '@/core/settings';
import { store } from '@/core/connection/store';
import { AnketTexts } from '@/views/musteri_memnuniyet_anketi/MusteriMemnuniyetAnketiView';
import { debugLines, resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, stackRoutes } from '../renderApp';
import { answerDemoSurvey, devamEt, page, kaydet } from './drivers';
import { demo, devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

/**
 * Stored with the login in the first two groups, and then expected both in the "Görev" field and
 * in the submission.
 */
const ROLE = 'Satış Danışmanı';
const ROUTE = 'MusteriMemnuniyetAnketiView';

const standIn = setUpStandIn();

/** The logged-in demo user as the log-in and the home menu leave the store. */
async function loggedIn(point: { mainUrl: string }, phone = demo.phone) {
  await resetAppState({ mainUrl: point.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn({ phone, bayi: demo.bayiKodu, id: demo.id, gorev: ROLE });
}

const openSurvey = () => renderApp(ROUTE, { title: 'Ana Sayfa' });

/**
 * Closes the app as soon as a test has seen what it checks. The survey's six loads may still be
 * answering, and its pager batches a cell update 50 ms after every change; once the screen is
 * closed, neither changes anything.
 */
function closeSurvey() {
  // A test may have unmounted the screen already, so a second unmount is skipped.
  if (!screen.isDetached) screen.unmount();
}

/**
 * By default the text search trims and joins white space. Returning the text as it is keeps the
 * tabs, line breaks and double spaces part of the comparison.
 */
const exact = { normalizer: (t: string) => t };
const pageWidth = () => Dimensions.get('window').width;

/** A sideways swipe: the pager reports where it came to rest. No check runs. */
function swipeTo(index: number) {
  fireEvent.scroll(screen.getByTestId('anket-pager'), {
    nativeEvent: {
      contentOffset: { x: index * pageWidth(), y: 0 },
      contentSize: { width: pageWidth() * 6, height: 500 },
      layoutMeasurement: { width: pageWidth(), height: 500 },
    },
  });
}

/**
 * Waits for the text, since a notice may come only after a request has been answered.
 */
async function expectNotice(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
}

/**
 * Lets the pager apply, inside act, the cell update it batches 50 ms after a change; for a test
 * that goes on to ask the stand-in something while the survey is open.
 */
const pagerSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

// The stand-in keeps the submissions of earlier tests: each test looks at the new ones.
let seen = 0;
/**
 * Fetches the whole list and drops the first seen entries: with three stored earlier and four now,
 * only the fourth is returned. The value of seen has to be read before the test saves anything.
 */
const newSubmissions = async () =>
  ((await devCall(standIn, 'GET', 'survey/submissions')) as Array<{ submission: unknown }>)
    .slice(seen)
    .map((s) => s.submission);

/**
 * Counts the log entries that one accepted survey adds. Earlier tests leave entries of their own,
 * so only the difference between two counts means something.
 */
async function surveyLogEntries(): Promise<number> {
  const res = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`);
  const log = (await res.json()) as Array<{ type: number; puan: number; aciklama: string }>;
  return log.filter((e) => e.type === 1 && e.puan === 50 && e.aciklama === '1001').length;
}

/**
 * What the answers given by answerDemoSurvey must turn into. The chosen option and the written
 * text go to standartSorular, while the stars per option and the grade go to secmeliSorular, as
 * texts and not as numbers. The stars 4, 2 and 5 make the eleven filled stars counted in the
 * refusal test.
 */
const expectedSubmission = {
  standartSorular: [
    {
      soru: 'Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?',
      cevap: 'Ayda bir',
      not: null,
    },
    {
      soru: 'Eklemek istediğiniz görüş ve önerileriniz nelerdir?',
      cevap: 'Ziyaretler daha sık olabilir.',
      not: null,
    },
  ],
  secmeliSorular: [
    { soru: 'Ürün eğitimleri', cevap: '4' },
    { soru: 'Kampanya bilgilendirmeleri', cevap: '2' },
    { soru: 'Stok ve sevkiyat', cevap: '5' },
    { soru: 'Saha ekibimizden genel memnuniyetinizi değerlendiriniz.', cevap: '8' },
  ],
  anket: {
    bayiAdi: 'B1001',
    formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
    bayidekiGorevi: ROLE,
    varselTemsilcisininAdiSoyadi: 'Ayşe Yılmaz',
    yetkiliTel: demo.phone,
  },
};

describe('survey screen against the stand-in', () => {
  beforeEach(async () => {
    await loggedIn(standIn);
    await devCall(standIn, 'POST', 'survey/refuse', { refuse: false });
    // The stand-in takes a submission equal to one stored this month as that one sent again:
    // each test's comes a month after the last.
    await devCall(standIn, 'POST', 'clock', { advanceMs: 31 * 24 * 60 * 60 * 1000 });
    // Read last, so that everything stored up to this point is left out of newSubmissions.
    seen = ((await devCall(standIn, 'GET', 'survey/submissions')) as unknown[]).length;
  });
  afterEach(closeSurvey);

  it('shows the title, the introduction exactly and the pages of the demo catalogue', async () => {
    openSurvey();
    expectTopBarLabel('Ana Sayfa');
    expect(screen.getByText('Müşteri Memnuniyet Anketi')).toBeTruthy();
    const intro = screen.getByText(AnketTexts.intro, exact);
    // Compares the drawn string character by character, including the trailing spaces and tabs
    // that can't be seen on the screen.
    expect(intro.props.children).toBe(
      'Bu anket, bizim sizlere daha iyi destek verebilmemiz için  düzenlenmektedir. \n' +
        'Sizlerin görüşleri biz saha ekibinin daha iyi performans göstermesi için \n' +
        'çok değerlidir. \t\t\t\t\n' +
        '\t\t\t\t\t\t\t\t\t\t\t\t\t\t\t\n' +
        'Katılımınız için teşekkür ederiz.\t ',
    );
    expect(
      await screen.findByText('Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?'),
    ).toBeTruthy();
    // Each option has one button for its first star, so the three found stand for three options to
    // rate.
    expect(page(1).getAllByRole('button', { name: /, 1 yıldız$/ })).toHaveLength(3);
    // Each star is named with the option it rates.
    expect(page(1).getByRole('button', { name: 'Stok ve sevkiyat, 4 yıldız' })).toBeTruthy();
    expect(page(2).getByText('Hiç memnun değilim')).toBeTruthy();
    // The grade has a value before the user touches it, which is why its page lets the user on
    // without any input.
    expect(page(2).getByTestId('grade-value-0').props.children).toBe('5');
    expect(page(3).getByLabelText('Not')).toBeTruthy();
    // The name comes from the account answer and arrives later than the page. Once it is there,
    // the fields beside it can be read without waiting.
    await waitFor(() => expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Demo Yetkili'));
    expect(screen.getByLabelText('Görev').props.value).toBe(ROLE);
    expect(screen.getByLabelText('Ad Soyad').props.editable).toBe(false);
    // A stored role needs no word on where to choose one.
    expect(screen.queryByRole('button', { name: 'Profile git' })).toBeNull();
  });

  it('checks pages 0, 1 and 2 by their index with their exact texts', async () => {
    openSurvey();
    await screen.findByRole('checkbox', { name: 'Haftada bir' });

    devamEt(0);
    await expectNotice('Lütfen bir seçenek işaretleyiniz 1A');
    // Ticked and unticked again: the option stays chosen, so the page lets the user on.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Haftada bir' }));
    // Ticking the second option takes the tick from the first: one option at most is ticked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'İki haftada bir' }));
    expect(screen.getByRole('checkbox', { name: 'Haftada bir', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'İki haftada bir', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'İki haftada bir' }));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    devamEt(0);

    // Gives the button of the n-th star for each option, in option order, so the index behind the
    // call picks the option.
    const stars = (n: number) =>
      page(1).getAllByRole('button', { name: new RegExp(`, ${n} yıldız$`) });
    // Three stars for the first option and one for the second make four filled stars. The third
    // option has none, so the page refuses to go on.
    fireEvent.press(stars(3)[0]!);
    fireEvent.press(stars(1)[1]!);
    devamEt(1);
    await expectNotice('Lütfen tüm seçenekleri işaretleyiniz 3A');
    expect(page(1).getAllByTestId('star-set')).toHaveLength(4);
    // With two stars for the last option every option is rated, and the same button now lets the
    // user on.
    fireEvent.press(stars(2)[2]!);
    devamEt(1);

    // The grade starts at 5 with one graded question, so page 2 lets the user on.
    devamEt(2);
    devamEt(3);
    kaydet();
    // Kaydet acts only on page 4: this proves the three presses moved the pager.
    await expectNotice('Lütfen gerekli yerleri doldurunuz');
  });

  it('lets a swipe skip every check, and refuses a save with an empty field or answer', async () => {
    openSurvey();
    await screen.findByRole('checkbox', { name: 'Haftada bir' });
    // Goes from page 0 straight to the info page, so none of the pages between has been checked or
    // answered.
    swipeTo(4);
    kaydet();
    await expectNotice('Lütfen gerekli yerleri doldurunuz');

    // Waits for the loaded name, so that after the next line no field is empty and the save gets
    // as far as the answers.
    await waitFor(() => expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Demo Yetkili'));
    fireEvent.changeText(screen.getByLabelText('Temsilcinin adı ve soyadı'), 'Ayşe Yılmaz');
    kaydet();
    // The save names one problem at a time: first the fields of the info page, then the
    // multiple-choice question, then the text question.
    await expectNotice('Lütfen çoktan seçmeli soruda bir seçenek işaretleyiniz');

    fireEvent.press(screen.getByRole('checkbox', { name: 'Ayda bir' }));
    kaydet();
    await expectNotice('Lütfen metin sorusuna cevabınızı yazınız');
    await pagerSettled();

    expect(await newSubmissions()).toEqual([]);
    expect(await getAnketFilled()).toBeUndefined();
  });

  /** The demo account's total on the back end. */
  const backEndTotal = async () => {
    const total = await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGetir?tel=${demo.phone}`);
    return ((await total.json()) as { puan: number }).puan;
  };

  it('saves: progress while sending, month marked after acceptance, 50 points, screen closed', async () => {
    const logBefore = await surveyLogEntries();
    const before = await backEndTotal();
    // Loads the present total into the app's store, so that the 50 points of the survey are added
    // to a known value.
    await new ApiService().getBayiPuan();
    // The survey is opened on top of the log-in screen, so there is a screen left to return to
    // when it closes after the save.
    renderApp('LoginView');
    act(() => AppNavigator.push());
    await answerDemoSurvey();
    kaydet();
    // The second press falls into the running save. The single submission expected below shows
    // that it sent nothing.
    kaydet();
    expect(notices.isProgressVisible()).toBe(true);
    // The month may be marked only after the service has accepted the answers; marked now, a
    // refused save would shut the user out.
    expect(await getAnketFilled()).toBeUndefined();

    await expectNotice('Başarıyla kayıt alınmıştır');
    expect(screen.queryByText('Kayıt başarılı')).toBeNull();
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView']));
    expect(notices.isProgressVisible()).toBe(false);

    expect(await newSubmissions()).toEqual([expectedSubmission]);
    expect(await getAnketFilled()).toBe(true);
    // The total held on the device and the one on the back end both rise by 50, so neither side
    // counts the survey twice.
    expect(await getPuan()).toBe(before + 50);
    expect(await store.getInt('mm_points')).toBe(50);
    expect(await surveyLogEntries()).toBe(logBefore + 1);
    expect(await backEndTotal()).toBe(before + 50);
    expect(debugLines.some((l) => l.startsWith('AnketModel(standartSorular: [StandartSoru('))).toBe(
      true,
    );
  });

  it('keeps the answers and the month open when the service refuses, and saves on a second try', async () => {
    await devCall(standIn, 'POST', 'survey/refuse', { refuse: true });
    const before = await backEndTotal();
    await new ApiService().getBayiPuan();
    openSurvey();
    await answerDemoSurvey();
    kaydet();
    await expectNotice('Kayıt alınırken hata ile karşılaşıldı');
    expect(notices.isProgressVisible()).toBe(false);
    expect(await getAnketFilled()).toBeUndefined();
    // A refused save changes neither the total nor the survey's own points entry, which is still
    // unset.
    expect(await getPuan()).toBe(before);
    expect(await store.getInt('mm_points')).toBeUndefined();
    await pagerSettled();
    expect(await newSubmissions()).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Ayda bir', checked: true })).toBeTruthy();
    // The 4, 2 and 5 stars given before the refusal are all still there, eleven in total.
    expect(page(1).getAllByTestId('star-set')).toHaveLength(11);
    expect(page(3).getByLabelText('Not').props.value).toBe('Ziyaretler daha sık olabilir.');
    expect(screen.getByLabelText('Temsilcinin adı ve soyadı').props.value).toBe('Ayşe Yılmaz');

    await devCall(standIn, 'POST', 'survey/refuse', { refuse: false });
    kaydet();
    await expectNotice('Başarıyla kayıt alınmıştır');
    await pagerSettled();
    // The second try sends the full set of answers without anything being typed again, and the
    // refused one has left no entry.
    expect(await newSubmissions()).toEqual([expectedSubmission]);
    expect(await getAnketFilled()).toBe(true);
    expect(await getPuan()).toBe(before + 50);
  });

  // Both users have the month marked as filled. Only the test phone number from the settings still
  // gets the pages.
  it.each([
    ['another user', demo.phone, false],
    ['the test phone number', settings.surveyTestPhone, true],
  ])('after this month was filled shows %s the pages: %s', async (_who, phone, pages) => {
    // Replaces the user stored by the group's set-up. The mark is set afterwards, since loggedIn
    // starts from a reset state.
    await loggedIn(standIn, phone);
    await setAnketFilled();
    openSurvey();
    // Each branch looks for one view and for the absence of the other, so showing both at once
    // would fail.
    if (pages) {
      expect(await screen.findByTestId('anket-pager')).toBeTruthy();
      expect(
        screen.queryByText(
          'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz',
        ),
      ).toBeNull();
    } else {
      expect(
        await screen.findByText(
          'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('anket-pager')).toBeNull();
    }
  });

  it('shows the thank-you text when the survey is reopened in the same month', async () => {
    openSurvey();
    await answerDemoSurvey();
    kaydet();
    await expectNotice('Başarıyla kayıt alınmıştır');
    // Only the screen is closed and opened again, with no reset in between, so the mark stored by
    // the save decides what is shown.
    screen.unmount();
    openSurvey();
    expect(
      await screen.findByText(
        'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz',
      ),
    ).toBeTruthy();
  });
});

// A scripted main service for catalogues the stand-in does not hold: each path answers from a
// handler, which may hold its answer back until the test releases it.
interface Scripted {
  url: string;
  /**
   * One entry per request in order of arrival, as the method, a space and the path without its
   * query.
   */
  hits: string[];
  close(): Promise<void>;
}
/**
 * A handler may answer at once or through a promise. The promise form is what lets a test hold an
 * answer back.
 */
type Handler = () => Promise<{ status: number; body: string }> | { status: number; body: string };

async function startScripted(routes: Record<string, Handler>): Promise<Scripted> {
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    // The body is read and thrown away. Without this the "end" event would not come, and nothing
    // would be answered.
    req.resume();
    req.on('end', () => {
      // Cuts off the query, so the account lookup finds its handler whatever phone number it
      // carries.
      const path = (req.url ?? '').split('?')[0]!;
      // Noted before the handler runs, so a test can see that a request has arrived while its
      // answer is still held.
      hits.push(`${req.method} ${path}`);
      const handler = routes[path];
      // Promise.resolve brings both kinds of handler into one form. A path without a handler gets
      // a 404.
      void Promise.resolve(handler ? handler() : { status: 404, body: '{"error":"yok"}' }).then(
        ({ status, body }) => {
          res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
          res.end(body);
        },
      );
    });
  });
  // Port 0 makes the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits,
    // The server reports that it is closed only when its connections have ended, so an answer
    // still held back has to be released before this.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const ok = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
/**
 * One account for every phone number asked about; its name is the one expected in "Ad Soyad".
 */
const account = ok([{ yetkiliAdi: 'Deneme Kişi', yetkiliTel: demo.phone, yetkiliId: '7' }]);
/**
 * Two multiple-choice questions and one each of the star, grade and text kinds. Options and grades
 * name their question as a text, so the option with siklar_sorusu "3" belongs to question 3. The
 * kind of question 6 is written "metin" in small letters, matches no known kind, and the question
 * is not shown.
 */
const twoChoiceCatalogue = {
  '/api/BayiAppV2/getAccount': () => account,
  '/api/BayiAppV2/AnketSorulariGetir': () =>
    ok([
      { soru_id: 1, soru_metni: 'Birinci seçim', soru_tur: 'Çoktan Seçmeli' },
      { soru_id: 2, soru_metni: 'İkinci seçim', soru_tur: 'Çoktan Seçmeli' },
      { soru_id: 3, soru_metni: 'Puanlayınız', soru_tur: 'Şıklı Dereceli' },
      { soru_id: 4, soru_metni: 'Derecelendiriniz', soru_tur: 'Dereceli' },
      { soru_id: 5, soru_metni: 'Yazınız', soru_tur: 'Metin' },
      { soru_id: 6, soru_metni: 'Hiçbir türden', soru_tur: 'metin' },
    ]),
  '/api/BayiAppV2/AnketSoruSiklariGetir': () =>
    ok([
      { siklar_id: 1, siklar_sorusu: '1', siklar_text: 'Evet' },
      { siklar_id: 2, siklar_sorusu: '2', siklar_text: 'Belki' },
      { siklar_id: 3, siklar_sorusu: '3', siklar_text: 'Hız' },
    ]),
  '/api/BayiAppV2/AnketSorulaDereceleriGetir': () =>
    ok([{ derece_id: 1, derece_soru: '4', derece_1: 'Az', derece_2: 'Orta', derece_3: 'Çok' }]),
};

describe('survey screen with other catalogues', () => {
  it('puts the info page at index 5 with two multiple-choice questions, where Kaydet does nothing', async () => {
    const service = await startScripted(twoChoiceCatalogue);
    try {
      await loggedIn({ mainUrl: service.url });
      openSurvey();
      expect(await screen.findByText('İkinci seçim')).toBeTruthy();
      expect(screen.queryByText('Hiçbir türden')).toBeNull();
      // With one multiple-choice question the info page has index 4; the second such question
      // moves it to 5.
      expect(screen.getByTestId('anket-page-5')).toBeTruthy();
      expect(within(screen.getByTestId('anket-page-5')).getByLabelText('Ad Soyad')).toBeTruthy();

      // Index 1 is the second multiple-choice page, and gets the check of the option ratings.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Evet' }));
      devamEt(0);
      devamEt(1);
      await expectNotice('Lütfen tüm seçenekleri işaretleyiniz 3A');

      // Goes to the info page, since the refused check has left the pager on page 1.
      swipeTo(5);
      await waitFor(() =>
        expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Deneme Kişi'),
      );
      fireEvent.changeText(screen.getByLabelText('Temsilcinin adı ve soyadı'), 'Ali Veli');
      // Takes down the notice of the failed check, so that the screen is clear before "Kaydet" is
      // pressed.
      act(() => Toast.hide());
      kaydet();
      // Nothing is expected to happen, so there is nothing to wait for. A fixed 200 ms gives a
      // request or a notice the time to appear if one were coming.
      await act(() => new Promise((r) => setTimeout(r, 200)));
      expect(screen.queryByText('Lütfen gerekli yerleri doldurunuz')).toBeNull();
      expect(notices.isProgressVisible()).toBe(false);
      expect(service.hits).not.toContain('POST /api/BayiAppV2/MusteriMemnuniyetAnketiKaydet');
    } finally {
      // The screen closes before the server, so no load of the survey is left running against a
      // closed port.
      closeSurvey();
      await service.close();
    }
  });

  it('rebuilds the pages in place as a late list arrives, keeping the page shown', async () => {
    let release: () => void = () => undefined;
    // The function given to a promise runs at once, so release is already the real resolver before
    // the server starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Later members replace those of the spread catalogue. This question list has a single
    // multiple-choice question, so the pages run from 0 to 4.
    const service = await startScripted({
      ...twoChoiceCatalogue,
      '/api/BayiAppV2/AnketSorulariGetir': () =>
        ok([
          { soru_id: 1, soru_metni: 'Birinci seçim', soru_tur: 'Çoktan Seçmeli' },
          { soru_id: 3, soru_metni: 'Puanlayınız', soru_tur: 'Şıklı Dereceli' },
          { soru_id: 4, soru_metni: 'Derecelendiriniz', soru_tur: 'Dereceli' },
          { soru_id: 5, soru_metni: 'Yazınız', soru_tur: 'Metin' },
        ]),
      '/api/BayiAppV2/AnketSoruSiklariGetir': async () => {
        // Holds back only the options; the questions and grades are answered straight away.
        await held;
        return twoChoiceCatalogue['/api/BayiAppV2/AnketSoruSiklariGetir']();
      },
    });
    try {
      await loggedIn({ mainUrl: service.url });
      openSurvey();
      expect(await screen.findByText('Derecelendiriniz')).toBeTruthy();
      // The multiple-choice and star pages both need the options and wait, while the grade page is
      // already complete.
      expect(page(0).getByLabelText('Yükleniyor')).toBeTruthy();
      expect(page(1).getByLabelText('Yükleniyor')).toBeTruthy();
      swipeTo(2);

      release();
      expect(await screen.findByRole('checkbox', { name: 'Evet' })).toBeTruthy();
      // The late option also reaches the star page, which was waiting for the same list.
      expect(page(1).getByText('Hız')).toBeTruthy();
      // Still on page 2: its own check passes and leads to page 3, then 4 where Kaydet acts.
      devamEt(2);
      devamEt(3);
      kaydet();
      await expectNotice('Lütfen gerekli yerleri doldurunuz');
    } finally {
      closeSurvey();
      await service.close();
    }
  });

  it('shows a failed list on its pages and keeps the others usable', async () => {
    const service = await startScripted({
      ...twoChoiceCatalogue,
      '/api/BayiAppV2/AnketSoruSiklariGetir': () => ({ status: 200, body: '{"hata":1}' }),
    });
    // The options come with status 200 but as an object instead of a list, which counts as a
    // failed load. It is shown on the pages that need the options, while the grade page stays in
    // use.
    try {
      await loggedIn({ mainUrl: service.url });
      openSurvey();
      expect(await screen.findByText('Derecelendiriniz')).toBeTruthy();
      await waitFor(() =>
        expect(page(0).getByText('Bu bölümün soruları yüklenemedi.')).toBeTruthy(),
      );
      expect(page(1).getByText('Bu bölümün soruları yüklenemedi.')).toBeTruthy();
      expect(page(2).getByLabelText('Derece')).toBeTruthy();
    } finally {
      closeSurvey();
      await service.close();
    }
  });

  it('keeps Kaydet shut while a save is under way, and shows no success before the answer', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only a multiple-choice and a text question are left in this catalogue, so two answers and
    // the representative's name are enough to save.
    const service = await startScripted({
      ...twoChoiceCatalogue,
      '/api/BayiAppV2/AnketSorulariGetir': () =>
        ok([
          { soru_id: 1, soru_metni: 'Birinci seçim', soru_tur: 'Çoktan Seçmeli' },
          { soru_id: 5, soru_metni: 'Yazınız', soru_tur: 'Metin' },
        ]),
      '/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet': async () => {
        // Keeps the save waiting until the test has looked at the screen in that state, and then
        // refuses it.
        await held;
        return { status: 500, body: '{"error":"x"}' };
      },
    });
    try {
      await loggedIn({ mainUrl: service.url });
      openSurvey();
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Evet' }));
      // Pages keep their indexes although this catalogue has no star or grade question: the text
      // page is still 3 and the info page 4.
      fireEvent.changeText(page(3).getByLabelText('Not'), 'Kısa not');
      swipeTo(4);
      await waitFor(() =>
        expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Deneme Kişi'),
      );
      fireEvent.changeText(screen.getByLabelText('Temsilcinin adı ve soyadı'), 'Ali Veli');
      kaydet();
      // From here on the request is known to be with the server, so the next two presses fall
      // within a running save.
      await waitFor(() =>
        expect(service.hits).toContain('POST /api/BayiAppV2/MusteriMemnuniyetAnketiKaydet'),
      );
      kaydet();
      kaydet();
      expect(notices.isProgressVisible()).toBe(true);
      expect(screen.getByRole('button', { name: 'Kaydet' }).props.accessibilityState).toMatchObject(
        { disabled: true },
      );
      expect(screen.queryByText('Başarıyla kayıt alınmıştır')).toBeNull();

      release();
      await expectNotice('Kayıt alınırken hata ile karşılaşıldı');
      // Three presses in all, but one request.
      expect(
        service.hits.filter((h) => h === 'POST /api/BayiAppV2/MusteriMemnuniyetAnketiKaydet'),
      ).toHaveLength(1);
      expect(await getAnketFilled()).toBeUndefined();
      // A failed save opens the button again, so that the user can try once more.
      expect(screen.getByRole('button', { name: 'Kaydet' }).props.accessibilityState).toMatchObject(
        { disabled: false },
      );
    } finally {
      closeSurvey();
      await service.close();
    }
  });
});

// Covers a login stored without a role, where the survey can't be saved until the profile has
// supplied one.
describe('survey screen for an account that never chose a role on this device', () => {
  const hint = "Görevinizi Profil ekranından seçip GÜNCELLE'ye basınız.";
  beforeEach(async () => {
    await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
    await storeLoggedIn({ phone: demo.phone, bayi: demo.bayiKodu, id: demo.id });
    seen = ((await devCall(standIn, 'GET', 'survey/submissions')) as unknown[]).length;
  });
  afterEach(closeSurvey);

  it('says where to choose the role, keeps the check, and fills the role chosen on the profile', async () => {
    openSurvey();
    await waitFor(() => expect(screen.getByLabelText('Ad Soyad').props.value).toBe('Demo Yetkili'));
    expect(await screen.findByText(hint, exact)).toBeTruthy();
    expect(screen.getByLabelText('Görev').props.value).toBe('');
    // The field can't be typed into, so the profile is the user's way to a role, and the hint has
    // to say so.
    expect(screen.getByLabelText('Görev').props.editable).toBe(false);

    // Everything else is answered, so the notice that follows can only come from the empty role.
    await answerDemoSurvey();
    kaydet();
    await expectNotice('Lütfen gerekli yerleri doldurunuz');
    await pagerSettled();
    expect(await newSubmissions()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Profile git' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('ProfilView'));
    expectTopBarLabel('Müşteri Memnuniyet Anketi');
    // The profile stores a role once "GÜNCELLE" is taken; back on the survey it is filled in.
    await saveGorev('Mağaza Müdürü');
    act(() => AppNavigator.pop());
    await waitFor(() => expect(screen.getByLabelText('Görev').props.value).toBe('Mağaza Müdürü'));
    // Once the role is filled in, the hint has to go as well.
    expect(screen.queryByText(hint, exact)).toBeNull();
  });
});
