import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { logIn, saveIlce, saveSehir } from '@/core/connection';
import { openScreen, type RouteName } from '@/core/navigation/navigator';
import { closeQueryCache, startQueryCache } from '@/core/sync/queryCache';
import { resetAppState } from '../appTestEnv';
import { setConnected } from '../netinfo';
import { findNewNotificationCount, renderApp } from '../renderApp';
import { svgTexts } from '../svgText';
import { createStandInAccount, demo, devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

// The screens open with what they showed last while their requests are on their way, and keep
// it when those fail: from memory, and after the app was started again, from the device.

const KEPT = 'tolvan_query_cache';
/**
 * Anchored at both ends: the line must hold a complete day, month, four-digit year, hour and
 * minute and nothing else. The pattern checks the form only, not which time is shown.
 */
const SINCE = /^Son güncelleme: \d\d\.\d\d\.\d{4} \d\d:\d\d$/;
const UPDATE_FAILED = 'Güncel bilgiler alınamadı.';

const standIn = setUpStandIn();
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn();
  // The contact screen's team is the stored region's.
  await saveSehir('İSTANBUL');
  await saveIlce('KADIKÖY');
  await devCall(standIn, 'POST', 'faults/clear');
});
afterEach(async () => {
  act(() => setConnected(true));
  // `isDetached` holds until something has been rendered, so a test that stopped before its first
  // render does not fail again here. The screen goes before the cache is closed, so that no
  // mounted screen is left using it.
  if (!screen.isDetached) screen.unmount();
  closeQueryCache();
  await devCall(standIn, 'POST', 'faults/clear');
});

const api = (name: string) => `/api/BayiAppV2/${name}`;

/** Every answer to `routes` is lost from now on. */
async function drop(...routes: string[]) {
  for (const route of routes) {
    // A count of 50 instead of 1 makes the loss last: the same route is asked again when a screen
    // reopens, and again after a restart, without a second call to `drop`.
    await devCall(standIn, 'POST', 'faults', { route, fault: 'drop', count: 50 });
  }
}

/** Waits until the device holds a kept copy that names `text`. */
async function keptOnDevice(text: string) {
  // While nothing is stored, `getItem` gives null and `toContain` throws; `waitFor` treats that
  // like a mismatch and looks again. The search runs over the raw stored string, so `text` may be
  // a piece of content or the name of a load, such as 'getPoints'.
  await waitFor(async () => expect(await AsyncStorage.getItem(KEPT)).toContain(text), {
    timeout: 5000,
  });
}

/** The process ends and starts again: memory is gone, the device keeps what it kept. */
async function restartApp() {
  if (!screen.isDetached) screen.unmount();
  closeQueryCache();
  // Awaited before the caller renders again, so the screen opens on a cache that has finished
  // starting.
  await act(() => startQueryCache(demo.phone));
}

/** Opens `route` as on a 360-point-wide phone: the wheel is drawn once its area has a size. */
function open(route: RouteName) {
  renderApp(route, { title: 'Ana Sayfa' });
  // The test renderer computes no layout, so the size event has to be fired by hand. Screens
  // without a wheel have no such area and are done after rendering.
  const wheelArea = screen.queryByTestId('carkifelek-wheel-area');
  if (wheelArea === null) return;
  fireEvent(wheelArea, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 380 } },
  });
}

/** Waits until `text` shows: as a text, or drawn on the wheel (a label may take two lines). */
async function shows(text: string) {
  await waitFor(() => {
    // The drawn pieces are joined with a space so that a label split over two lines still matches:
    // 'Tolvan puanı -' and '50 Puan' become 'Tolvan puanı - 50 Puan'.
    const drawn = svgTexts(screen.UNSAFE_root).join(' ');
    expect(screen.queryAllByText(text).length > 0 || drawn.includes(text)).toBe(true);
  });
}

async function settle() {
  // A fixed wait, for checks that something stays absent or unchanged. `waitFor` would pass at its
  // first look, before the lost answer had any effect.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

// Each list screen, the requests its opening sends, a text of its content, a text that the kept
// copy holds, and how the answers are lost: dropped by the service, or with the platform offline
// too.
const lists: [RouteName, string[], string, string, 'dropped' | 'offline'][] = [
  ['BildirimlerView', [api('BildirimGetir')], 'Son Bildirimler', 'bildirim_text', 'dropped'],
  [
    'KampanyalarView',
    [api('KampanyalariGetir')],
    'Varsel V10 Satış Kampanyası',
    'Varsel V10',
    'offline',
  ],
  [
    'AksesuarTalebiView',
    [api('AksesuarlariGetir')],
    'Aksesuar Talebi',
    'getAksesuarlar',
    'dropped',
  ],
  [
    'EgitimVideolariView',
    [api('EgitimVideolariGetir')],
    'Eğitim Videoları',
    'fetchEducational',
    'offline',
  ],
  [
    'UrunTanitimiView',
    [api('UrunTanitimGetir')],
    'Ürün Tanıtım Videoları',
    'getUrunTanitim',
    'dropped',
  ],
  ['FaqView', [api('SSSGetir')], 'Sıkça Sorulan Sorular', 'fetchFaqs', 'offline'],
  ['IletisimView', [api('SatisEkibiGetir')], 'Ahmet Yılmaz', 'getEkip', 'dropped'],
  ['PuanGecmisiView', [api('BayiPuanLogGetir')], 'Puan Geçmişi', 'puanGecmisi', 'offline'],
  [
    'CarkifelekView',
    [api('CarkiFelekGetir')],
    'Tolvan puanı - 50 Puan',
    'getCarkifelekModel',
    'offline',
  ],
];

describe('a screen opened again without an answer', () => {
  it.each(lists)(
    '%s shows its kept list with its time, after a restart too (answers %s)',
    async (route, requests, text, keptText, how) => {
      await startQueryCache(demo.phone);
      open(route);
      await shows(text);
      // The text alone does not prove that loading is over, so the loading indicator must be gone
      // as well before the copy is looked for on the device.
      await waitFor(() => expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0));
      await keptOnDevice(keptText);
      screen.unmount();

      // Only now, with the first opening answered and its copy stored, are the answers lost.
      // Dropping them earlier would leave nothing to keep.
      await drop(...requests);
      // The drop stays in force in the offline rows too, so a request sent in spite of the lost
      // connection gets no answer either.
      if (how === 'offline') act(() => setConnected(false));
      // From memory.
      open(route);
      await shows(text);
      // Waiting for this message places the checks below after the failure: the time must still be
      // there, and the error state must not have replaced the list.
      expect(await screen.findByText(UPDATE_FAILED)).toBeTruthy();
      expect(screen.getByText(SINCE)).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();

      // From the device, after a restart.
      await restartApp();
      open(route);
      await shows(text);
      expect(await screen.findByText(UPDATE_FAILED)).toBeTruthy();
      expect(screen.getByText(SINCE)).toBeTruthy();
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it.each(lists)('%s without a kept list shows the error state', async (route, requests) => {
    await startQueryCache(demo.phone);
    // The answers are lost before the first opening, so no copy can come into being. All rows use
    // the drop here, whatever their last column says.
    await drop(...requests);
    open(route);
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(screen.queryByText(SINCE)).toBeNull();
  });

  it('the points overview shows the kept figures, not zeros, while its answer is lost', async () => {
    await startQueryCache(demo.phone);
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    // Waits for a figure above 0, because a zero could not be told from a screen that has no data
    // yet.
    await waitFor(() =>
      expect(screen.getByTestId('puan-kullanilabilir').props.children).toBeGreaterThan(0),
    );
    const usable = screen.getByTestId('puan-kullanilabilir').props.children as number;
    await keptOnDevice('getPoints');
    await restartApp();
    await drop(api('BayiPuanLogGetir'));
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    // At once, while the request is on its way, and after it failed.
    await waitFor(() => expect(screen.getByText(SINCE)).toBeTruthy());
    // Checked twice, here beside the kept time and again after the failure message, because a
    // failed load could still reset the figure.
    expect(screen.getByTestId('puan-kullanilabilir').props.children).toBe(usable);
    expect(await screen.findByText(UPDATE_FAILED)).toBeTruthy();
    expect(screen.getByTestId('puan-kullanilabilir').props.children).toBe(usable);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('the points overview shows the kept name beside the avatar at once while its look-up is lost', async () => {
    await startQueryCache(demo.phone);
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    expect((await screen.findByTestId('puan-name')).props.children).toBe(demo.name);
    await keptOnDevice('yetkiliAdi');
    await restartApp();
    await drop(api('getAccount'));
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    // Looked up without waiting: the name has to be there right after rendering, taken from the
    // kept copy.
    expect(screen.getByTestId('puan-name').props.children).toBe(demo.name);
    // Gives the lost look-up time to fail, so the next line shows that the failure does not clear
    // the name.
    await settle();
    expect(screen.getByTestId('puan-name').props.children).toBe(demo.name);
  });

  it('the home menu keeps neither its jobs nor its count: after a restart a lost count shows no number', async () => {
    await startQueryCache(demo.phone);
    renderApp('HomeView');
    expect(await findNewNotificationCount()).toBeGreaterThan(0);
    // A kept load written while the menu's jobs are done and their screen still open.
    await act(async () => openScreen('ToplamPuanView', { title: 'Ana Sayfa' }));
    await keptOnDevice('getPoints');
    const kept = (await AsyncStorage.getItem(KEPT)) ?? '';
    // These absences mean something only because 'getPoints' was found first: the cache has
    // written, and left these two out.
    expect(kept).not.toContain('getLastBildirims');
    expect(kept).not.toContain('getLocalData');

    await restartApp();
    await drop(api('BildirimGetir'));
    renderApp('HomeView');
    await settle();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // A string name is matched in full, so a button label that also carried a number would not be
    // found.
    expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeTruthy();
  });

  it('the survey keeps its pages from its kept lists, with their time, while the lists are lost', async () => {
    const question = 'Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?';
    const lists = ['AnketSorulariGetir', 'AnketSoruSiklariGetir', 'AnketSorulaDereceleriGetir'];
    await startQueryCache(demo.phone);
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    expect(await screen.findByText(question)).toBeTruthy();
    // A fresh answer shows no time; the line belongs to kept copies only.
    expect(screen.queryByText(SINCE)).toBeNull();
    await keptOnDevice('Saha temsilcimiz');
    screen.unmount();

    await drop(...lists.map(api));
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    expect(await screen.findByText(question)).toBeTruthy();
    expect(await screen.findByText(UPDATE_FAILED)).toBeTruthy();
    expect(screen.getByText(SINCE)).toBeTruthy();

    // No new drop is needed, since the faults set above still have uses left.
    await restartApp();
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    expect(await screen.findByText(question)).toBeTruthy();
    expect(await screen.findByText(UPDATE_FAILED)).toBeTruthy();
  });
});

describe('the cache of one account', () => {
  it("never shows A's notifications to B, online or offline, and is gone after log-out", async () => {
    const b = {
      tel: '5440001122',
      name: 'Bora Demir',
      mail: 'bora@tolvan.example',
      password: 'bora-parola',
      bayiKodu: 'B2002',
    };
    await createStandInAccount(standIn, b);
    await startQueryCache(demo.phone);
    // Published before the screen opens, so it is part of the answer that gets kept for A.
    await devCall(standIn, 'POST', 'notifications', { text: 'Yalnız A görür' });
    renderApp('BildirimlerView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Yalnız A görür')).toBeTruthy();
    await keptOnDevice('Yalnız A görür');
    screen.unmount();

    // B logs in on the same device; the answers are lost, then the app starts again offline.
    expect((await logIn(b.tel, b.password)).result).toBe('True');
    // The fallback covers a key that is gone altogether, which is as good as one without A's text.
    expect((await AsyncStorage.getItem(KEPT)) ?? '').not.toContain('Yalnız A görür');
    await drop(api('BildirimGetir'));
    renderApp('BildirimlerView', { title: 'Ana Sayfa' });
    // With the answers lost, a kept copy would be the only source of a list, so the retry button
    // shows that B was given none.
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(screen.queryByText('Yalnız A görür')).toBeNull();
    act(() => setConnected(false));
    await restartApp();
    renderApp('BildirimlerView', { title: 'Ana Sayfa' });
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(screen.queryByText('Yalnız A görür')).toBeNull();
  });

  it('keeps nothing after log-out', async () => {
    await startQueryCache(demo.phone);
    renderApp('BildirimlerView', { title: 'Ana Sayfa' });
    expect(await screen.findByText('Son Bildirimler')).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0));
    await keptOnDevice('bildirim_text');
    screen.unmount();
    const { removeEverything } = await import('@/core/connection');
    await removeEverything();
    // A write still under way at log-out gets time to land, so null means that the key stays gone.
    await settle();
    expect(await AsyncStorage.getItem(KEPT)).toBeNull();
    // The log-in is put back so that the screen opens for the same account, which must then find
    // no copy of its own.
    await storeLoggedIn();
    await restartApp();
    await drop(api('BildirimGetir'));
    renderApp('BildirimlerView', { title: 'Ana Sayfa' });
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
  });
});
