/*
 * Pulls down on each list screen and checks that the opening's requests go out again, that a
 * failed refresh leaves the content in place, and that one pull gives at most one notice. A spy on
 * `fetch` notes the main service's requests in `sent`, which the tests read and `settled` watches
 * to tell when traffic has stopped. The usual path is render, settle, set a fault or publish
 * something, pull, settle, check. Settling before the fault matters, because the opening would
 * otherwise use it up.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { saveIlce, saveSehir } from '@/core/connection';
import type { RouteName } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { resetAppState } from '../appTestEnv';
import { findNewNotificationCount, renderApp } from '../renderApp';
import { devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

const REFRESH_FAILED = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

const standIn = setUpStandIn();
let sent: string[] = [];
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn();
  await saveSehir('İSTANBUL');
  await saveIlce('KADIKÖY');
  await devCall(standIn, 'POST', 'faults/clear');
  sent = [];
  const realFetch = global.fetch;
  // Installed last, so the requests of the set-up are not recorded. Calls still go through to the
  // real `fetch`; entries hold method and path without the query, so they can be compared with
  // `api(...)`.
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.origin === standIn.mainUrl) sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
    return realFetch(input, init);
  });
});
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  if (!screen.isDetached) screen.unmount();
  jest.restoreAllMocks();
});

/** Waits until the app has sent nothing new for a while: every load has been answered. */
async function settled() {
  // Starting at -1 forces at least one wait of 250 ms, even when nothing has been sent. The loop
  // ends once a whole wait passes without a new request.
  let seen = -1;
  while (seen !== sent.length) {
    seen = sent.length;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
  }
  await waitFor(() => expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0));
  // A list draws its later rows in batches after its answer has been shown.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

async function pull() {
  // No gesture can be made in the test renderer, so the handler is called directly. The lookup
  // throws unless the screen has exactly one refresh control.
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    control.props.onRefresh();
  });
}

const api = (name: string) => `GET /api/BayiAppV2/${name}`;

// Each screen with its list's request, and a text its content shows.
const screensWithLists: [RouteName, string, string][] = [
  ['BildirimlerView', api('BildirimGetir'), 'Son Bildirimler'],
  ['KampanyalarView', api('KampanyalariGetir'), 'Varsel V10 Satış Kampanyası'],
  ['AksesuarTalebiView', api('AksesuarlariGetir'), 'Aksesuar Talebi'],
  ['EgitimVideolariView', api('EgitimVideolariGetir'), 'Eğitim Videoları'],
  ['UrunTanitimiView', api('UrunTanitimGetir'), 'Ürün Tanıtım Videoları'],
  ['FaqView', api('SSSGetir'), 'Sıkça Sorulan Sorular'],
  ['IletisimView', api('SatisEkibiGetir'), 'Ahmet Yılmaz'],
  ['ToplamPuanView', api('BayiPuanLogGetir'), 'Demo Yetkili'],
  ['HomeView', api('BildirimGetir'), 'Ana Sayfa'],
];

describe('pull to refresh', () => {
  it.each(screensWithLists)(
    '%s sends its requests of the opening again',
    async (route, request, text) => {
      renderApp(route, { title: 'Ana Sayfa' });
      await settled();
      expect(await screen.findAllByText(text)).not.toHaveLength(0);
      const opening = [...sent];
      expect(opening).toContain(request);
      // Emptied after the opening has settled, so whatever is recorded next was caused by the
      // pull.
      sent = [];
      await pull();
      await settled();
      expect(sent).toContain(request);
      // A refresh may leave out requests of the opening, but it must not send one that the opening
      // did not.
      expect(sent.every((r) => opening.includes(r))).toBe(true);
      expect(screen.getAllByText(text)).not.toHaveLength(0);
    },
  );

  it.each(
    screensWithLists.filter(([route]) =>
      ['BildirimlerView', 'FaqView', 'IletisimView', 'HomeView'].includes(route),
    ),
  )(
    '%s keeps what it shows when the refresh fails, and says so once',
    async (route, request, text) => {
      const error = jest.spyOn(notices, 'error');
      renderApp(route, { title: 'Ana Sayfa' });
      await settled();
      // `slice(4)` cuts 'GET ' off the recorded form, because the fault wants the bare path. A
      // count of 1 loses a single answer, that of the coming pull.
      await devCall(standIn, 'POST', 'faults', {
        route: request.slice(4),
        fault: 'drop',
        count: 1,
      });
      await pull();
      await settled();
      // Comparing the whole call list checks the text and the number together: a second notice
      // would fail here.
      expect(error.mock.calls).toEqual([[REFRESH_FAILED]]);
      expect(screen.getAllByText(text)).not.toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
      // A failure must also end the spinner, or the list would seem to go on loading.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    },
  );

  it('keeps the empty text of a list that was empty when the refresh fails, and says so', async () => {
    const error = jest.spyOn(notices, 'error');
    // A city without a sales team.
    await saveSehir('HAKKARİ');
    await saveIlce('MERKEZ');
    renderApp('IletisimView', { title: 'Ana Sayfa' });
    await settled();
    const empty = 'Bölgenizde Satış Temsilcisi Bulunmamaktadır';
    expect(screen.getByText(empty)).toBeTruthy();
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/SatisEkibiGetir',
      fault: 'drop',
      count: 1,
    });
    await pull();
    await settled();
    expect(error.mock.calls).toEqual([[REFRESH_FAILED]]);
    // An empty list counts as content to keep: its text stays and the retry button does not take
    // its place.
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText('Güncel bilgiler alınamadı.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  it('says so once when every load of one pull fails (the points overview: figures and rules)', async () => {
    const error = jest.spyOn(notices, 'error');
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    await settled();
    for (const name of ['BayiPuanLogGetir', 'PuanMekanikGetir']) {
      await devCall(standIn, 'POST', 'faults', {
        route: `/api/BayiAppV2/${name}`,
        fault: 'drop',
        count: 1,
      });
    }
    await pull();
    await settled();
    // Makes sure that both loads were really sent; one notice for a single request would not show
    // that two failures are merged.
    expect(sent).toEqual(
      expect.arrayContaining([api('BayiPuanLogGetir'), api('PuanMekanikGetir')]),
    );
    expect(error.mock.calls).toEqual([[REFRESH_FAILED]]);
    expect(screen.getAllByText('Demo Yetkili')).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
    // The next pull that fails says so again.
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/PuanMekanikGetir',
      fault: 'drop',
      count: 1,
    });
    await pull();
    await settled();
    // The count per pull starts afresh, so the second pull adds a notice of its own, although only
    // one of its loads fails.
    expect(error.mock.calls).toEqual([[REFRESH_FAILED], [REFRESH_FAILED]]);
  });

  it('adds the notifications published since the last count to the home badge', async () => {
    renderApp('HomeView');
    await settled();
    // Read before publishing, so the badge is checked against the earlier count plus one: 3 would
    // have to become 4, not 1.
    const before = await findNewNotificationCount();
    await devCall(standIn, 'POST', 'notifications', { text: 'Yeni kampanya!' });
    await pull();
    await settled();
    expect(
      within(screen.getByTestId('notification-badge')).getByText(String(before + 1)),
    ).toBeTruthy();
  });
});
