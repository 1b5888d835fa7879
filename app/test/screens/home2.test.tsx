import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  getLatestNotificationId,
  getProfilePhotoBytes,
  setLatestNotificationId,
  setProfilePhotoBytes,
} from '@/core/connection';
import { navigationRef, openScreen, type RouteName } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { PHOTO_MAX_BYTES, pickGalleryPhoto } from '@/core/platform/imagePicker/imagePicker';
import { resetStoreCache } from '@/core/connection/store';
import { demoPhotoBytes } from '../fixtures/photo';
import { resetAppState } from '../appTestEnv';
import { expectTopBarLabel, renderApp, stackRoutes } from '../renderApp';
import {
  type RecordedRequest,
  setUpRecordingServer,
  setUpStandIn,
  storeLoggedIn,
} from '../fixtures';

// The gallery does not exist under test: the picker is a fake that yields what a test gives it.
jest.mock('@/core/platform/imagePicker/imagePicker', () => ({
  ...jest.requireActual('@/core/platform/imagePicker/imagePicker'),
  pickGalleryPhoto: jest.fn(),
}));
/**
 * Jest lifts the mock above the imports, so this import is already the fake and the cast only
 * gives it the mock's methods. The rest of the module stays real, including PHOTO_MAX_BYTES.
 */
const pick = pickGalleryPhoto as jest.MockedFunction<typeof pickGalleryPhoto>;

const standIn = setUpStandIn();
beforeEach(async () => {
  // Drops the answer an earlier test gave the picker. The account is stored after the reset,
  // because the reset empties the store.
  pick.mockReset();
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn();
});
afterEach(async () => {
  // Loads that answer after a test's last look finish before the next test empties the store.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // Spies go last: an answer arriving during the wait above still meets the setup its test made.
  jest.restoreAllMocks();
});

/** Opens a screen over the log-in screen, which loads nothing of its own. */
async function open(route: RouteName, title: string) {
  // The app is rendered first, because openScreen needs a mounted navigator to act on.
  renderApp('LoginView');
  await act(async () => {
    // The cast only satisfies the type of the parameters; at run time the route passed in is the
    // one opened.
    openScreen(route as 'Home2View', { title });
  });
}

/**
 * Closes the app as soon as a test ends, for screens whose loads a test does not all wait for:
 * their late answers then change nothing.
 */
function closeApp() {
  if (!screen.isDetached) screen.unmount();
}

/** Lets the list render its later batches of rows inside act. */
async function listSettled() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * Throws while the figure is not on screen, which makes waitFor try again. A row that should be
 * hidden therefore has to be checked with a query instead.
 */
const figure = (id: string) => screen.getByTestId(`puan-${id}`).props.children as number;

describe('second home page', () => {
  it.each([
    ['Yeni Bildirimler', 'BildirimlerView', 'Bildirimler'],
    ['Toplam Puan', 'ToplamPuanView', 'Ana Sayfa'],
  ])('opens "%s" as %s with the title "%s"', async (entry, route, title) => {
    await open('Home2View', 'Ana Sayfa');
    // The page's own header reads "Bildirimler" although it was opened with the title "Ana Sayfa".
    expect(screen.getByRole('header', { name: 'Bildirimler' })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: entry }));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['LoginView', 'Home2View', route]));
    // The two entries hand on different titles: the notification list gets its own name, the
    // points overview gets "Ana Sayfa".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title });
    // The opened screen finishes its loads before the test ends.
    await waitFor(() => expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0));
    await listSettled();
  });
});

describe('notification list', () => {
  it('shows the notifications in the reverse of the order received, and leaves the count alone', async () => {
    // A known id is stored first, so that a list that wrote the latest id, as the home menu does,
    // would be noticed at the end.
    await setLatestNotificationId(5);
    // The feed is read straight from the service, so the expected order does not depend on the
    // app.
    const raw = (await (await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`)).json()) as {
      bildirim_text: string;
    }[];
    await open('BildirimlerView', 'Bildirimler');
    // The service answers newest first; the list starts with the oldest.
    expect(await screen.findByText(raw.at(-1)!.bildirim_text)).toBeTruthy();
    await listSettled();
    // Rows in list order: the text of the oldest comes first in the rendered tree.
    const texts = screen
      .getAllByText(/./)
      .map((n) => n.props.children as unknown)
      .filter((t): t is string => typeof t === 'string' && raw.some((b) => b.bildirim_text === t));
    // The list may have rendered only its first batches, so the texts are compared with a prefix
    // of the reversed feed: with 12 received and 10 rendered, the oldest 10 must match. The lower
    // bound keeps a nearly empty list from passing.
    expect(texts.length).toBeGreaterThanOrEqual(5);
    expect(texts).toEqual(
      raw
        .map((b) => b.bildirim_text)
        .reverse()
        .slice(0, texts.length),
    );
    let latest: number | undefined;
    await act(async () => {
      latest = await getLatestNotificationId();
    });
    expect(latest).toBe(5);

    // A row is not a control: a tap changes nothing.
    fireEvent.press(screen.getByText(texts[0]!));
    expect(stackRoutes()).toEqual(['LoginView', 'BildirimlerView']);
  });

  describe('with scripted answers', () => {
    const server = setUpRecordingServer();
    // Runs after the file-wide hook and empties the store again, so these tests have no account.
    // The notification list loads without one.
    beforeEach(() => resetAppState({ mainUrl: server.url }));
    const json = { 'content-type': 'application/json; charset=utf-8' };

    it('says there are none for an empty array', async () => {
      server.answer({ status: 200, headers: json, body: '[]' });
      await open('BildirimlerView', 'Bildirimler');
      expect(await screen.findByText('Henüz Bildiriminiz Bulunmamaktadır')).toBeTruthy();
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      await listSettled();
    });

    // The second case is valid JSON with status 200, yet not an array. Both must count as a failed
    // load and not as an empty list, hence the check that the "none" text is absent.
    it.each([
      ['an error with an empty body', { status: 500, body: '' }],
      ['an object', { status: 200, headers: json, body: '{}' }],
    ])('shows the failed load on %s, and "Tekrar Dene" asks again', async (_case, answer) => {
      server.answer(answer);
      await open('BildirimlerView', 'Bildirimler');
      expect(await screen.findByText('Tekrar Dene')).toBeTruthy();
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      expect(screen.queryByText('Henüz Bildiriminiz Bulunmamaktadır')).toBeNull();
      // The good answer has to be in place before the press, because the press sends the next
      // request.
      server.answer({
        status: 200,
        headers: json,
        body: '[{"bildirim_id":1,"bildirim_text":"Bir"}]',
      });
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
      expect(await screen.findByText('Bir')).toBeTruthy();
      expect(screen.queryByText('Tekrar Dene')).toBeNull();
      await listSettled();
    });

    it('leaves out a record without text', async () => {
      // The last record has the id 0 but does have a text, so it must be shown: an id of 0 is not
      // a missing one.
      server.answer({
        status: 200,
        headers: json,
        body: '[{"bildirim_id":2,"bildirim_text":"İkinci"},{"bildirim_id":1},{"bildirim_id":0,"bildirim_text":"Sıfır"}]',
      });
      await open('BildirimlerView', 'Bildirimler');
      expect(await screen.findByText('İkinci')).toBeTruthy();
      await listSettled();
      expect(screen.getByText('Sıfır')).toBeTruthy();
    });
  });
});

describe('points overview with the demo account', () => {
  afterEach(closeApp);
  it('shows the figures from the back-end log, the name and the rules', async () => {
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Demo Yetkili')).toBeTruthy();
    // The usable points are what was earned less what was spent: 100 + 100 + 150 + 50 = 400, less
    // 80 gives 320. The wait is needed because zeros stand there until the log has answered.
    await waitFor(() => expect(figure('kullanilabilir')).toBe(320));
    expect(['satis', 'aktivasyon', 'carkifelek', 'memnuniyet', 'harcanan'].map(figure)).toEqual([
      100, 100, 150, 50, 80,
    ]);
    expect(screen.getByText('Harcanan Puan')).toBeTruthy();
    expect(
      await screen.findByText('Hesabınızı aktive ettiğinizde 100 Tolvan puanı kazanırsınız.'),
    ).toBeTruthy();
    expect(screen.getByTestId('puan-avatar')).toBeTruthy();
    expectTopBarLabel('Ana Sayfa');
  });
});

describe('points overview opening', () => {
  afterEach(closeApp);
  it('sends the rules, the log, the name look-up and then the total, each once', async () => {
    const sent: string[] = [];
    // Taken before the spy replaces it, so the mock can pass each call on to the real fetch.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      if (url.origin === standIn.mainUrl) sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return realFetch(input, init);
    });
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Demo Yetkili')).toBeTruthy();
    await waitFor(() => expect(figure('kullanilabilir')).toBe(320));
    // Leaves time for a repeated request to show up before the list is compared.
    await listSettled();
    // Compared unsorted, unlike in the home menu's test: here the order of sending is itself the
    // rule.
    expect(sent).toEqual([
      'GET /api/BayiAppV2/PuanMekanikGetir',
      'GET /api/BayiAppV2/BayiPuanLogGetir',
      'GET /api/BayiAppV2/getAccount',
      'GET /api/BayiAppV2/BayiPuanGetir',
    ]);
  });
});

describe('points overview with scripted answers', () => {
  afterEach(closeApp);
  const server = setUpRecordingServer();
  // The file-wide hook has stored an account already, but this reset empties the store, so it has
  // to be stored again.
  beforeEach(async () => {
    await resetAppState({ mainUrl: server.url });
    await storeLoggedIn();
  });

  const json = { 'content-type': 'application/json; charset=utf-8' };
  // Without a second argument puan is undefined, and JSON.stringify drops the key: entry(2)
  // becomes a record with no points at all.
  const entry = (type: number, puan?: number) => ({ id: 1, puan, type, aciklama: '1001' });
  const account = [{ yetkiliAdi: 'Ayşe Yılmaz', yetkiliId: '7' }];

  // Replaces the server's whole behaviour. Whatever a test leaves out falls back to a default: an
  // empty log body, a total of 0, one account and no rules. A second call therefore also undoes
  // earlier bad answers that it does not mention.
  function script(answers: {
    log?: string;
    total?: string;
    accounts?: { status: number; body: string };
    rules?: string;
  }) {
    server.answer((req: RecordedRequest) => {
      // The query is cut off, so a route matches whatever parameters the app sends with it.
      const path = req.rawUrl.split('?')[0];
      if (path === '/api/BayiAppV2/BayiPuanLogGetir')
        return { headers: json, body: answers.log ?? '' };
      if (path === '/api/BayiAppV2/BayiPuanGetir')
        return { headers: json, body: answers.total ?? '{"puan":0}' };
      if (path === '/api/BayiAppV2/getAccount')
        return {
          headers: json,
          ...(answers.accounts ?? { status: 200, body: JSON.stringify(account) }),
        };
      if (path === '/api/BayiAppV2/PuanMekanikGetir')
        return { headers: json, body: answers.rules ?? '[]' };
      // A path outside the script gets a 404, so an unplanned request cannot pass for a successful
      // load.
      return { status: 404, body: 'no' };
    });
  }

  /** Waits until the loads that can succeed have shown their parts (photo and rules). */
  async function settle() {
    // Usable only when the script gives no rules and no photo is stored, since it waits for the
    // "no rules" text and the placeholder avatar. The short wait at the end lets the failing loads
    // show their result too.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(3));
    await screen.findByTestId('puan-avatar');
    await screen.findByText('Puan Mekanik Tablosu Bulunmamaktadır');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }

  it('computes 220 usable points from the worked example', async () => {
    script({
      log: JSON.stringify([
        entry(2, 100),
        entry(3, 100),
        entry(4, 100),
        entry(4, 50),
        entry(5, 80),
      ]),
      total: '{"puan":999}',
    });
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    // Worked through: 100 + 100 + 100 earned, less 80 spent, is 220. The second entry of type 4,
    // with its 50, shows up in no figure, and the service's total of 999 is not what is displayed.
    await waitFor(() => expect(figure('kullanilabilir')).toBe(220));
    expect(['satis', 'aktivasyon', 'carkifelek', 'memnuniyet', 'harcanan'].map(figure)).toEqual([
      100, 100, 100, 0, 80,
    ]);
  });

  it('shows zeros and the spent row with 0 for an empty log', async () => {
    script({});
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    // The zeros before the answer are marked busy; these are the log's.
    await waitFor(() => expect(screen.getByTestId('puan-figures').props['aria-busy']).toBe(false));
    expect(figure('kullanilabilir')).toBe(0);
    // Spent points of exactly 0 still show their row; only a negative value hides it.
    expect(figure('harcanan')).toBe(0);
    expect(screen.getByText('Harcanan Puan')).toBeTruthy();
  });

  it('hides the spent row when the spent points are negative, and raises the usable points', async () => {
    // Subtracting the negative spent points adds them: 100 - (-40) = 140. The entry of type 9 is
    // ignored, or its 1000 would appear in the sum.
    script({ log: JSON.stringify([entry(3, 100), entry(5, -40), entry(9, 1000)]) });
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Ayşe Yılmaz')).toBeTruthy();
    await waitFor(() => expect(figure('kullanilabilir')).toBe(140));
    expect(screen.queryByText('Harcanan Puan')).toBeNull();
    expect(screen.queryByTestId('puan-harcanan')).toBeNull();
  });

  // In the second case the log is good and only the total lacks its points. The usable figure is
  // computed from the log, yet the whole load still counts as failed.
  it.each([
    ['an entry without points', { log: JSON.stringify([entry(3, 100), entry(2)]) }],
    ['a total without points', { log: JSON.stringify([entry(3, 100)]), total: '{"id":1}' }],
    ['a log that is not JSON', { log: '<html>' }],
  ])(
    'shows the failed load, never zeros, but the name, after %s; "Tekrar Dene" loads again',
    async (_c, answers) => {
      script(answers);
      await open('ToplamPuanView', 'Ana Sayfa');
      await settle();
      expect(screen.getByText('Tekrar Dene')).toBeTruthy();
      expect(screen.queryByTestId('puan-kullanilabilir')).toBeNull();
      // The name is looked up on its own: the failed figures do not keep it loading.
      expect(screen.getByTestId('puan-name').props.children).toBe('Ayşe Yılmaz');
      // Leaving the total out brings back its default of 0 points, so the retry succeeds. The
      // figure then reads 100, from the log, not 0.
      script({ log: JSON.stringify([entry(3, 100)]) });
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
      await waitFor(() => expect(figure('kullanilabilir')).toBe(100));
      expect(screen.queryByText('Tekrar Dene')).toBeNull();
    },
  );

  // A refused look-up and an empty answer end alike: the figures stay, and the name's place is
  // removed instead of loading on.
  it.each([
    ['an error status', { status: 404, body: '[]' }],
    ['no account for the number', { status: 200, body: '[]' }],
  ])('shows the figures and ends the name in nothing for %s', async (_case, accounts) => {
    script({ log: JSON.stringify([entry(1, 50)]), accounts });
    await open('ToplamPuanView', 'Ana Sayfa');
    await waitFor(() => expect(figure('kullanilabilir')).toBe(50));
    await settle();
    expect(screen.queryByTestId('puan-name')).toBeNull();
    // Nothing is left loading: neither the name's spinner nor any other.
    expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0);
  });

  // An empty body counts as no rules, the same as an empty array, and not as a failed load.
  it.each([
    ['an empty body', ''],
    ['an empty array', '[]'],
  ])('says there are no rules for %s', async (_case, rules) => {
    script({ rules });
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Puan Mekanik Tablosu Bulunmamaktadır')).toBeTruthy();
  });

  it('lists the rules in order, leaving out one without text', async () => {
    // The gap is in the middle, so the test shows both that the record is skipped and that its
    // neighbours keep their order.
    script({
      rules: JSON.stringify([
        { puan_mekaniks_id: 1, puan_mekaniks_text: 'Birinci kural' },
        { puan_mekaniks_id: 2 },
        { puan_mekaniks_id: 3, puan_mekaniks_text: 'Üçüncü kural' },
      ]),
    });
    await open('ToplamPuanView', 'Ana Sayfa');
    expect(await screen.findByText('Birinci kural')).toBeTruthy();
    const texts = screen.getAllByText(/kural$/).map((n) => n.props.children as string);
    expect(texts).toEqual(['Birinci kural', 'Üçüncü kural']);
  });
});

describe('profile photo', () => {
  afterEach(closeApp);
  const addPhoto = () => screen.getByRole('button', { name: 'Fotoğraf Ekle' });

  // Waits for the demo account's name, so a test presses the button only once the look-up has been
  // answered.
  async function openOverview() {
    await open('ToplamPuanView', 'Ana Sayfa');
    await screen.findByText('Demo Yetkili');
  }

  it('stores a picked photo, shows it at once and again after a restart', async () => {
    // The picker yields raw bytes; what is stored and what is shown both come from them.
    pick.mockResolvedValue(demoPhotoBytes);
    await openOverview();
    expect(screen.getByTestId('puan-avatar')).toBeTruthy();
    await act(async () => {
      fireEvent.press(addPhoto());
    });
    expect(await screen.findByText('Başarıyla kaydedilmiştir')).toBeTruthy();
    const uri = (await screen.findByTestId('puan-photo')).props.source.uri as string;
    // The picture is shown from a data address built from the bytes, not from a file path the
    // gallery might give.
    expect(uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    // Both sides become plain arrays, so the numbers are compared and not the kind of byte array
    // the store returns.
    expect(Array.from((await getProfilePhotoBytes())!)).toEqual(Array.from(demoPhotoBytes));

    // A new process reads the photo back from the device.
    screen.unmount();
    // Unmounting alone would leave the store's values in memory; clearing them makes the next read
    // come from the device's storage.
    resetStoreCache();
    await openOverview();
    expect((await screen.findByTestId('puan-photo')).props.source.uri).toBe(uri);
  });

  it('does nothing when the pick is cancelled', async () => {
    // A cancelled pick resolves to undefined instead of rejecting, and must lead to neither a
    // message nor a write.
    pick.mockResolvedValue(undefined);
    await openOverview();
    await act(async () => {
      fireEvent.press(addPhoto());
    });
    expect(screen.queryByText('Başarıyla kaydedilmiştir')).toBeNull();
    expect(screen.getByTestId('puan-avatar')).toBeTruthy();
    expect(await getProfilePhotoBytes()).toBeUndefined();
  });

  // Each case brings a function that sets up its failure, to be run later by the test. The store's
  // refusal and a photo one byte over the limit share a message, while an unreadable photo has its
  // own.
  it.each([
    [
      'the device refuses to store it',
      () => {
        pick.mockResolvedValue(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
        // Five bytes are well within the limit, so only the rejected write can make this case
        // fail.
        jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
      },
      'Fotoğraf kaydedilemedi. Lütfen daha küçük bir fotoğraf seçiniz.',
    ],
    [
      'it is too large for the store',
      () => pick.mockResolvedValue(new Uint8Array(PHOTO_MAX_BYTES + 1)),
      'Fotoğraf kaydedilemedi. Lütfen daha küçük bir fotoğraf seçiniz.',
    ],
    [
      'it cannot be read',
      () => pick.mockRejectedValue(new Error('decode failed')),
      'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz.',
    ],
  ])('keeps the earlier photo when %s', async (_case, arrange, message) => {
    await setProfilePhotoBytes(demoPhotoBytes);
    await openOverview();
    const before = (await screen.findByTestId('puan-photo')).props.source.uri as string;
    // Runs only now, because the rejection applies to a single write: set earlier, it could be
    // used up by storing the first photo.
    arrange();
    await act(async () => {
      fireEvent.press(addPhoto());
    });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Başarıyla kaydedilmiştir')).toBeNull();
    // The earlier photo has to survive on screen as well as in the store, so a new one may not be
    // displayed before it is saved.
    expect(screen.getByTestId('puan-photo').props.source.uri).toBe(before);
    expect(Array.from((await getProfilePhotoBytes())!)).toEqual(Array.from(demoPhotoBytes));
    // The progress display has to be taken down on the failing paths too.
    expect(notices.isProgressVisible()).toBe(false);
  });
});
