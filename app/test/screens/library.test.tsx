import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { notices } from '@/core/ui/notices';
import { resetAppState } from '../appTestEnv';
import { expectTopBarLabel, findNewNotificationCount, renderApp, stackRoutes } from '../renderApp';
import { setUpRecordingServer, setUpStandIn } from '../fixtures';

/**
 * Both servers serve the whole file, and pointAt chooses between them for each test.
 */
const standIn = setUpStandIn();
const recording = setUpRecordingServer();

/**
 * The thumbnail checks build their expected addresses from this host, as host, "/vi/", video id
 * and "/mqdefault.jpg".
 */
const thumbnailHost = 'http://thumbs.test';
/**
 * Its id, tlvnDemo001, is the one expected in the thumbnail of a video whose own link is not on
 * the video site.
 */
const fallbackVideo = 'https://www.youtube.com/watch?v=tlvnDemo001';

/** The app pointed at the stand-in, or at the recording server answering `body` to everything. */
async function pointAt(target: 'standIn' | { body: string; status?: number }) {
  const mainUrl = target === 'standIn' ? standIn.mainUrl : recording.url;
  await resetAppState({
    mainUrl,
    auxUrl: standIn.auxUrl,
    timeUrl: standIn.mainUrl,
    companySiteUrl: `${standIn.mainUrl}/site`,
    thumbnailHost,
    fallbackVideo,
  });
  // The requests are cleared after the state is reset and before the test renders, so that a test
  // can count exactly what its own screen sent. The retry test relies on this when it expects two.
  if (target !== 'standIn') {
    recording.requests.length = 0;
    // One fixed answer serves every path, so the body has to suit the list under test. The status
    // is 200 unless the caller names another.
    recording.answer({
      status: target.status ?? 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: target.body,
    });
  }
}

/**
 * Keeps the first argument of each call, in call order, so one comparison checks both the
 * addresses and how often something was opened.
 */
const openedUrls = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
// Clearing drops the recorded calls but keeps the mock's implementation.
beforeEach(() => jest.mocked(Linking.openURL).mockClear());

describe('library menu', () => {
  beforeEach(() => pointAt('standIn'));

  // The columns are the button, the route and the heading expected on the opened screen. The
  // heading can differ from the button, as with "Ürün Tanıtımı", and is undefined for the company
  // page, where the header check is skipped.
  it.each([
    ['Sıkça Sorulan Sorular', 'FaqView', 'Sıkça Sorulan Sorular'],
    ['Eğitim Videoları', 'EgitimVideolariView', 'Eğitim Videoları'],
    ['Ürün Tanıtımı', 'UrunTanitimiView', 'Ürün Tanıtım Videoları'],
    ['Şirket Bilgileri', 'SirketBilgileriView', undefined],
  ])(
    '"%s" opens %s with the back label "Kütüphane"; back returns to the menu',
    async (label, route, heading) => {
      renderApp('KutuphaneView', { title: 'Ana Sayfa' });
      expect(screen.getByText('Ana Sayfa')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(stackRoutes()).toEqual(['KutuphaneView', route]));
      expectTopBarLabel('Kütüphane');
      if (heading) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
      await waitFor(() => expect(stackRoutes()).toEqual(['KutuphaneView']));
    },
  );

  it('lists the four entries in order', () => {
    renderApp('KutuphaneView', { title: 'Ana Sayfa' });
    // The two buttons of the top bar are filtered out, which leaves the menu's own entries in the
    // order they are drawn.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((l) => !['Geri', 'Ana menü'].includes(l));
    expect(labels).toEqual([
      'Sıkça Sorulan Sorular',
      'Eğitim Videoları',
      'Ürün Tanıtımı',
      'Şirket Bilgileri',
    ]);
  });

  it('the home icon of a library screen leaves only the home menu', async () => {
    renderApp('KutuphaneView', { title: 'Ana Sayfa' });
    fireEvent.press(screen.getByRole('button', { name: 'Eğitim Videoları' }));
    await waitFor(() => expect(stackRoutes()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Ana menü' }));
    // The stack goes from two library screens to the home menu alone, so the icon replaces the
    // whole stack instead of going back one step.
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView']));
    expect(await findNewNotificationCount()).toBeGreaterThan(0);
  });

  it('shows the company page "/kurumsal" in a web view set up as required', () => {
    renderApp('SirketBilgileriView', { title: 'Kütüphane' });
    const frame = screen.getByLabelText('Şirket bilgileri sayfası');
    // toEqual compares the whole source, so an extra member such as headers or a request method
    // would fail here.
    expect(frame.props.source).toEqual({ uri: `${standIn.mainUrl}/site/kurumsal` });
    expect(frame.props).toMatchObject({
      javaScriptEnabled: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
      allowsBackForwardNavigationGestures: false,
      webviewDebuggingEnabled: false,
    });
    // toMatchObject above ignores props it does not list, so the ones that must stay unset are
    // checked one by one.
    for (const absent of ['onMessage', 'userAgent', 'injectedJavaScript']) {
      expect(frame.props[absent]).toBeUndefined();
    }
  });

  it('keeps the company page on its own site and opens other addresses outside the app', async () => {
    renderApp('SirketBilgileriView', { title: 'Kütüphane' });
    const frame = screen.getByLabelText('Şirket bilgileri sayfası');
    // Calls the web view's handler directly, as the web view would before a load: true lets the
    // frame go on, false stops it. Addresses count as loads of the top frame unless a test says
    // otherwise.
    const loads = (url: string, isTopFrame = true) =>
      frame.props.onShouldStartLoadWithRequest({ url, isTopFrame }) as boolean;
    // Drops anything opened while the screen was being rendered, so that the list compared at the
    // end comes from the five loads below alone.
    jest.mocked(Linking.openURL).mockClear();

    // An address under the company site loads in place. The four others are refused, and just one
    // of them goes outside: the web address asked for by the top frame. The script address, the
    // intent address and the web address of an inner frame are refused without being opened
    // anywhere.
    expect(loads(`${standIn.mainUrl}/site/urun-gonderme-ve-servis`)).toBe(true);
    expect(loads('https://www.tolvan.example/kampanyalar')).toBe(false);
    expect(loads('javascript:alert(document.cookie)')).toBe(false);
    expect(loads('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(loads('https://ads.example/frame', false)).toBe(false);
    await waitFor(() =>
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
        ['https://www.tolvan.example/kampanyalar'],
      ]),
    );
  });
});

describe('frequently asked questions', () => {
  // The three answers stand for three kinds: a web address, an address with a script scheme and
  // plain text. All three are drawn with the role of a link, but only the first may lead anywhere.
  const faqs = [
    { sss_id: 1, sss_soru: 'Soru bir', sss_cevap: 'https://www.tolvan.example/sss/1' },
    { sss_id: 2, sss_soru: 'Soru iki', sss_cevap: 'javascript:alert(document.cookie)' },
    { sss_id: 3, sss_soru: 'Soru üç', sss_cevap: 'Giriş ekranından yeni şifre isteyin.' },
  ];
  // A record whose answer is null is expected to be left out of the list, not shown with an empty
  // answer.
  const withoutAnswer = { sss_id: 4, sss_soru: 'Cevapsız soru', sss_cevap: null };
  // Looks the head up anew on each call, so its style is read from the latest render.
  const head = (question: string) => screen.getByRole('button', { name: question });

  it('shows the questions of the stand-in collapsed', async () => {
    await pointAt('standIn');
    renderApp('FaqView', { title: 'Kütüphane' });
    expect(
      await screen.findByRole('button', { name: 'Tolvan puanlarımı nasıl kazanırım?' }),
    ).toBeTruthy();
    // An open entry shows its answer as a link, so no link on the screen means that every entry is
    // collapsed.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('toggles an entry with two taps, leaves the others alone and colours the open head grey', async () => {
    await pointAt({ body: JSON.stringify([...faqs, withoutAnswer]) });
    renderApp('FaqView', { title: 'Kütüphane' });
    await screen.findByText('Soru bir');
    fireEvent.press(head('Soru bir'));
    expect(screen.getByRole('link', { name: faqs[0]!.sss_cevap })).toBeTruthy();
    expect(screen.queryByRole('link', { name: faqs[1]!.sss_cevap })).toBeNull();
    expect(head('Soru bir')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(head('Soru iki')).toHaveStyle({ backgroundColor: '#FFFFFF' });

    // Opening the second entry leaves the first one open, hence two links. Closing the first then
    // leaves the second alone, so each entry keeps its own open state.
    fireEvent.press(head('Soru iki'));
    expect(screen.getAllByRole('link')).toHaveLength(2);
    fireEvent.press(head('Soru bir'));
    expect(screen.queryByRole('link', { name: faqs[0]!.sss_cevap })).toBeNull();
    expect(screen.getByRole('link', { name: faqs[1]!.sss_cevap })).toBeTruthy();
    expect(head('Soru bir')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // Opening and closing entries must not follow the links inside them.
    expect(openedUrls()).toEqual([]);
  });

  it('opens a web-address answer on a tap, and nothing for an unsafe or plain-text one', async () => {
    await pointAt({ body: JSON.stringify([...faqs, withoutAnswer]) });
    renderApp('FaqView', { title: 'Kütüphane' });
    await screen.findByText('Soru bir');
    for (const faq of faqs) {
      fireEvent.press(head(faq.sss_soru));
      // The asynchronous act lets whatever the tap started settle before the next entry is opened.
      // Entries stay open as the loop goes on, and each link is found by its own answer.
      await act(async () => {
        fireEvent.press(screen.getByRole('link', { name: faq.sss_cevap }));
      });
    }
    expect(openedUrls()).toEqual(['https://www.tolvan.example/sss/1']);
    expect(screen.queryByText('Cevapsız soru')).toBeNull();
  });

  // An empty body counts as an empty list here, unlike on the campaign screen. Records without
  // their texts are dropped, and when none is left the list is empty too.
  it.each([
    ['an empty body', ''],
    ['an empty list', '[]'],
    ['only records without their texts', '[{"sss_id":1}]'],
  ])('shows "SSS bulunmuyor" for %s', async (_case, body) => {
    // The empty body is sent with status 500, which shows that the missing content decides and not
    // the status.
    await pointAt({ body, status: body === '' ? 500 : 200 });
    renderApp('FaqView', { title: 'Kütüphane' });
    expect(await screen.findByText('SSS bulunmuyor')).toBeTruthy();
  });

  // An id of the wrong type fails the whole load, while a record that merely lacks its texts is
  // only dropped.
  it.each([
    ['an error page', '<html>Hata</html>'],
    ['an object instead of a list', '{"sss_id":1}'],
    ['an id that is a text', '[{"sss_id":"1","sss_soru":"a","sss_cevap":"b"}]'],
  ])('shows the failed load for %s, and "Tekrar Dene" asks again', async (_case, body) => {
    await pointAt({ body });
    renderApp('FaqView', { title: 'Kütüphane' });
    expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByText('SSS bulunmuyor')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    // The first load and the retry make two requests. The same answer comes again, so the failure
    // has to be shown once more.
    await waitFor(() => expect(recording.requests).toHaveLength(2));
    expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
  });
});

describe('video lists that fail to load', () => {
  // Each list gets an error page and an object in place of an array. The status 200 of the second
  // shows that the shape of the body is checked as well.
  it.each([
    ['EgitimVideolariView', 'Eğitim Videoları Bulunmuyor', 500, '<html>Hata</html>'],
    ['EgitimVideolariView', 'Eğitim Videoları Bulunmuyor', 200, '{"egitim_video_id":1}'],
    ['UrunTanitimiView', 'Ürün Tanıtım Videoları Bulunmuyor', 500, '<html>Hata</html>'],
    ['UrunTanitimiView', 'Ürün Tanıtım Videoları Bulunmuyor', 200, '{"urun_id":1}'],
  ] as const)(
    '%s shows the failed load, not "%s", for a %i answer %j',
    async (view, emptyText, status, body) => {
      await pointAt({ body, status });
      renderApp(view, { title: 'Kütüphane' });
      expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
      expect(screen.queryByText(emptyText)).toBeNull();
      expect(screen.queryByTestId('list-loading')).toBeNull();
    },
  );
});

describe('training videos', () => {
  // Picture addresses in the order the rows are drawn.
  const thumbnails = () =>
    screen.getAllByTestId('video-thumbnail').map((image) => image.props.source.uri);

  it('shows every video of the stand-in with its thumbnail, the fallback one off the video site', async () => {
    await pointAt('standIn');
    renderApp('EgitimVideolariView', { title: 'Kütüphane' });
    await waitFor(() => expect(screen.getAllByTestId('video-thumbnail')).toHaveLength(4));
    // The third place holds the id of the fallback video, because that entry's own link gives no
    // id of the video site.
    expect(thumbnails()).toEqual(
      ['tlvnEgit001', 'tlvnEgit002', 'tlvnDemo001', 'tlvnEgit004'].map(
        (id) => `${thumbnailHost}/vi/${id}/mqdefault.jpg`,
      ),
    );
    expect(screen.getByText('Satış Sonrası Servis Süreci')).toBeTruthy();
  });

  it('opens the video outside the app under the progress overlay until the launcher returns', async () => {
    await pointAt({
      body: JSON.stringify([
        { egitim_video_id: 7, egitim_video_link: 'https://video.tolvan.example/egitim/7' },
      ]),
    });
    // Starts as a function that does nothing, so the variable is assigned before the mock runs.
    // The call to openURL replaces it with the resolver of its promise.
    let launched: () => void = () => undefined;
    // The launch stays pending until the test calls launched, which leaves time to see the
    // overlay. Only the next call is replaced.
    jest
      .mocked(Linking.openURL)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (launched = resolve)));
    renderApp('EgitimVideolariView', { title: 'Kütüphane' });
    // The record has no title, and its row shows and is named with the text "null".
    const row = await screen.findByRole('button', { name: 'null' });
    expect(within(row).getByText('null')).toBeTruthy();
    // The link is not on the video site, so the thumbnail falls back. The tap below still opens
    // the record's own link.
    await waitFor(() =>
      expect(thumbnails()).toEqual([`${thumbnailHost}/vi/tlvnDemo001/mqdefault.jpg`]),
    );

    fireEvent.press(row);
    await waitFor(() => expect(notices.isProgressVisible()).toBe(true));
    expect(openedUrls()).toEqual(['https://video.tolvan.example/egitim/7']);
    // Resolving inside act lets the code waiting for the launcher run and close the overlay before
    // the next check.
    await act(async () => launched());
    expect(notices.isProgressVisible()).toBe(false);
  });

  it('closes the overlay when the launcher fails', async () => {
    await pointAt({
      body: JSON.stringify([
        {
          egitim_video_baslik: 'Bozuk',
          egitim_video_link: 'https://www.youtube.com/watch?v=abcdefghijk',
        },
      ]),
    });
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    renderApp('EgitimVideolariView', { title: 'Kütüphane' });
    fireEvent.press(await screen.findByRole('button', { name: 'Bozuk' }));
    // First waits until the launch was tried. Without this step the next wait could pass before
    // the overlay had ever been opened.
    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    await waitFor(() => expect(notices.isProgressVisible()).toBe(false));
  });

  // Both bodies come with the default status 200, and both mean a list without videos rather than
  // a failed load.
  it.each(['', '[]'])('shows "Eğitim Videoları Bulunmuyor" for the body %j', async (body) => {
    await pointAt({ body });
    renderApp('EgitimVideolariView', { title: 'Kütüphane' });
    expect(await screen.findByText('Eğitim Videoları Bulunmuyor')).toBeTruthy();
  });
});

describe('product videos', () => {
  it('shows the three products of the stand-in as tiles of two columns with their pictures', async () => {
    await pointAt('standIn');
    renderApp('UrunTanitimiView', { title: 'Kütüphane' });
    const tile = await screen.findByRole('button', { name: 'Tolvan X5 Pro' });
    // The addresses are compared in drawing order, so this checks the order of the products as
    // well as their pictures.
    const pictures = screen.getAllByTestId('product-picture').map((p) => p.props.source.uri);
    expect(pictures).toEqual(
      ['tolvan-x5', 'tolvan-x5-pro', 'tolvan-tab-10'].map(
        (name) => `${standIn.mainUrl}/media/urun/${name}.jpg`,
      ),
    );
    // Before the grid is measured, the page's column stands in: at most 560 wide, margins of 16.
    expect(tile).toHaveStyle({ width: (560 - 32 - 4) / 2 });
    // Two tiles and the gap of 4 fill the grid's own width, whatever the window's (a scroll
    // bar takes part of a desktop browser's); a tile is 0.9 times as wide as it is high.
    for (const width of [343, 511]) {
      // No layout takes place in the test renderer, so the grid's measured width is sent by hand.
      // For 343 a tile is (343 - 4) / 2 = 169.5 wide and about 188.3 high; for 511 it is 253.5
      // wide and about 281.7 high.
      fireEvent(screen.getByTestId('product-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });
      // Looked up again after each layout event, so the style comes from the render that used the
      // new width.
      const sized = screen.getByRole('button', { name: 'Tolvan X5 Pro' });
      expect(sized).toHaveStyle({ width: (width - 4) / 2, height: (width - 4) / 2 / 0.9 });
    }
  });

  it('opens the video outside the app on a tap, once for a double tap, without the overlay', async () => {
    await pointAt('standIn');
    renderApp('UrunTanitimiView', { title: 'Kütüphane' });
    const tile = await screen.findByRole('button', { name: 'Tolvan X5' });
    fireEvent.press(tile);
    expect(notices.isProgressVisible()).toBe(false);
    // The second tap follows with no wait in between, while the first launch has not yet been
    // awaited, and must not add a second address.
    fireEvent.press(tile);
    await waitFor(() =>
      expect(openedUrls()).toEqual(['https://www.youtube.com/watch?v=tlvnUrun001']),
    );
  });

  // As with the training videos, an empty body and an empty list give the same text.
  it.each(['', '[]'])('shows "Ürün Tanıtım Videoları Bulunmuyor" for the body %j', async (body) => {
    await pointAt({ body });
    renderApp('UrunTanitimiView', { title: 'Kütüphane' });
    expect(await screen.findByText('Ürün Tanıtım Videoları Bulunmuyor')).toBeTruthy();
  });
});
