import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetAppState } from '../appTestEnv';
import { setConnected } from '../netinfo';
import { findNewNotificationCount, renderApp } from '../renderApp';
import { page } from './drivers';
import { BelowOfflineBanner, OfflineBanner } from '@/widgets/OfflineBanner';
import { devCall, setUpStandIn, storeLoggedIn } from '../fixtures';
import { getYetkiliId } from '@/core/connection';
import type { RouteName } from '@/core/navigation/navigator';

/**
 * Both texts are matched whole. If the banner's wording changes, the checks that a text is absent
 * would still pass, and only the checks that it is present would fail.
 */
const OFFLINE = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';
const UNREACHABLE = 'Sunucuya şu an ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.';

/** The next `count` requests to the notification feed get no answer (the connection drops). */
const dropFeed = (count: number) =>
  devCall(standIn, 'POST', 'faults', {
    route: '/api/BayiAppV2/BildirimGetir',
    fault: 'drop',
    count,
  });
/**
 * The button appears once a load has failed, so awaiting it also waits for the dropped request to
 * end.
 */
const tekrarDene = () => screen.findByRole('button', { name: 'Tekrar Dene' });

const standIn = setUpStandIn();
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn();
  // A drop that a test did not use up would otherwise hit the first matching request of the next
  // test.
  await devCall(standIn, 'POST', 'faults/clear');
});
afterEach(() => {
  act(() => setConnected(true));
  // The tree may already be gone, and unmounting a detached screen throws.
  if (!screen.isDetached) screen.unmount();
});

describe('without a connection', () => {
  it('shows the banner above every screen while offline, and takes it away on return', async () => {
    renderApp('LoginView');
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => setConnected(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    act(() => setConnected(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('believes an answer over the platform: hidden after the first answer, shown again at once on the next loss', async () => {
    // A network the platform does not count (a local one): the service answers all the same.
    act(() => setConnected(false));
    renderApp('BildirimlerView', { title: 'Bildirimler' });
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(await screen.findByText('Son Bildirimler')).toBeTruthy();
    // The feed and the banner need not change in the same render, so the banner's going is awaited
    // separately.
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    // The platform reports the loss again: the banner is back at once.
    act(() => setConnected(true));
    act(() => setConnected(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });

  it('says the service cannot be reached once two requests in a row got no answer, until one is answered', async () => {
    // The opening load takes the first drop and the first press takes the second. The second press
    // sends the third request, which is answered.
    await dropFeed(2);
    renderApp('BildirimlerView', { title: 'Bildirimler' });
    fireEvent.press(await tekrarDene());
    // One request without an answer is not enough.
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // The checks above ran in the same turn as the press, before the second request could end.
    // Only here is there time for the second miss to be counted.
    await waitFor(() => expect(screen.getByText(UNREACHABLE)).toBeTruthy());
    expect(within(screen.getByTestId('offline-banner')).getByText(UNREACHABLE)).toBeTruthy();
    fireEvent.press(await tekrarDene());
    expect(await screen.findByText('Son Bildirimler')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText(UNREACHABLE)).toBeNull());
  });

  it('tells no network over an unreachable service, and forgets the misses of the offline time on return', async () => {
    await dropFeed(2);
    renderApp('BildirimlerView', { title: 'Bildirimler' });
    // Follows the render with no await in between, so both misses fall in the offline time.
    act(() => setConnected(false));
    fireEvent.press(await tekrarDene());
    await tekrarDene();
    // A message that must not appear gives nothing to wait for, so a short pause gives a wrong one
    // time to show.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    // Misses carried over from the offline time would show the unreachable text in the checks
    // right below. Both drops are spent by now, so the feed then loads without a press.
    act(() => setConnected(true));
    expect(screen.queryByText(UNREACHABLE)).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(await screen.findByText('Son Bildirimler')).toBeTruthy();
  });

  it('takes the top edge of a notched phone while it shows, leaving the screens below no second gap', () => {
    const notch = { top: 47, right: 0, bottom: 34, left: 0 };
    function TopEdge() {
      const { top, bottom } = useSafeAreaInsets();
      return <Text testID="edges">{`${top} ${bottom}`}</Text>;
    }
    render(
      <SafeAreaInsetsContext.Provider value={notch}>
        <OfflineBanner />
        <BelowOfflineBanner>
          <TopEdge />
        </BelowOfflineBanner>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByTestId('edges').props.children).toBe('47 34');
    act(() => setConnected(false));
    const banner = screen.getByTestId('offline-banner');
    // The banner covers the notch itself, so its padding is at least the full inset of 47. The
    // content below then gets a top inset of 0, while the bottom inset stays 34.
    expect(StyleSheet.flatten(banner.props.style).paddingTop).toBeGreaterThanOrEqual(47);
    expect(screen.getByTestId('edges').props.children).toBe('0 34');
    act(() => setConnected(true));
    expect(screen.getByTestId('edges').props.children).toBe('47 34');
  });

  it('loads a screen whose load failed offline again when the connection returns', async () => {
    act(() => setConnected(false));
    // The request fails as it would without a network: the connection is dropped.
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/BildirimGetir',
      fault: 'drop',
      count: 1,
    });
    renderApp('BildirimlerView', { title: 'Bildirimler' });
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    act(() => setConnected(true));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull());
    expect(await screen.findByText('Son Bildirimler')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Yükleniyor')).toBeNull());
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('loads the survey list that failed offline again when the connection returns', async () => {
    const listFailed = 'Bu bölümün soruları yüklenemedi.';
    act(() => setConnected(false));
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/AnketSoruSiklariGetir',
      fault: 'drop',
      count: 1,
    });
    renderApp('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
    await waitFor(() => expect(page(0).getByText(listFailed)).toBeTruthy());
    act(() => setConnected(true));
    await waitFor(() => expect(page(0).queryByText(listFailed)).toBeNull());
    expect(await page(0).findAllByRole('checkbox')).not.toHaveLength(0);
    // The single drop can fail only one request, so the next page must show no error.
    expect(page(1).queryByText(listFailed)).toBeNull();
  });

  it("counts the home menu's new notifications again when the count failed offline", async () => {
    act(() => setConnected(false));
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/BildirimGetir',
      fault: 'drop',
      count: 1,
    });
    renderApp('HomeView');
    // A failed count leaves no mark on the screen: the badge is missing both before and after it.
    // Only a fixed wait lets the failure happen first.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeTruthy();
    act(() => setConnected(true));
    expect(await findNewNotificationCount()).toBeGreaterThan(0);
  });

  it("looks the points overview's name up again when it failed offline", async () => {
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/getAccount',
      fault: 'drop',
      count: 1,
    });
    renderApp('ToplamPuanView', { title: 'Ana Sayfa' });
    // The points arrive although the name's request was dropped, so one failure does not hold back
    // the other load.
    await waitFor(() => expect(screen.getByTestId('puan-harcanan').props.children).toBe(80));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // The look-up got no answer: the name ends in nothing, not in a spinner.
    expect(screen.queryByTestId('puan-name')).toBeNull();
    expect(screen.queryAllByLabelText('Yükleniyor')).toHaveLength(0);
    // The look-up failed while the platform reported a connection, so a loss has to be played
    // first for there to be a return.
    act(() => setConnected(false));
    act(() => setConnected(true));
    expect((await screen.findByTestId('puan-name')).props.children).toBe('Demo Yetkili');
  });

  it('leaves a screen that loaded alone when the connection returns', async () => {
    renderApp('BildirimlerView', { title: 'Bildirimler' });
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    act(() => setConnected(false));
    act(() => setConnected(true));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });
});

describe('a job of the opening that failed', () => {
  // The paths the app sent to the main service, in order.
  let sent: string[] = [];
  beforeEach(() => {
    sent = [];
    // Taken before the spy is installed, so the requests still reach the service.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Compares with a bare origin, so calls to other origins are left out.
      // '/api/BayiAppV2/getAccount' is kept as 'getAccount'.
      if (url.origin === standIn.mainUrl) sent.push(url.pathname.replace('/api/BayiAppV2/', ''));
      return realFetch(input, init);
    });
  });
  // If the spy stayed, the next beforeEach would take it for the real fetch and it would call
  // itself without end.
  afterEach(() => jest.restoreAllMocks());

  const times = (path: string) => sent.filter((p) => p === path).length;
  const dropNext = (path: string) =>
    devCall(standIn, 'POST', 'faults', {
      route: `/api/BayiAppV2/${path}`,
      fault: 'drop',
      count: 1,
    });
  // Gives requests time to end, and unwanted ones time to be sent, with the resulting state
  // updates applied inside act.
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });

  // The screen, the job, the request it makes that gets no answer, the requests of the other
  // loads of the opening, and what shows the job's work done.
  const jobs: [RouteName, string, string, string[], () => Promise<void>][] = [
    [
      'HomeView',
      'the account data',
      'getAccount',
      ['BildirimGetir'],
      async () => {
        // This job's result is read from the stored account rather than from the screen.
        await waitFor(async () => expect(await getYetkiliId()).toBe('1001'));
      },
    ],
    [
      'HomeView',
      'the new-notification count',
      'BildirimGetir',
      ['getAccount', 'BayiPuanGetir'],
      async () => expect(await findNewNotificationCount()).toBeGreaterThan(0),
    ],
    [
      'ToplamPuanView',
      'the name',
      'getAccount',
      ['BayiPuanLogGetir', 'BayiPuanGetir', 'PuanMekanikGetir'],
      async () =>
        expect((await screen.findByTestId('puan-name')).props.children).toBe('Demo Yetkili'),
    ],
  ];

  it.each(jobs)(
    '%s: %s runs again once when the connection comes back, and nothing else does',
    async (route, _job, failing, others, done) => {
      act(() => setConnected(false));
      await dropNext(failing);
      renderApp(route, { title: 'Ana Sayfa' });
      await settle();
      // A dropped request counts too, because the spy records the path before passing the call on.
      expect(times(failing)).toBe(1);
      for (const other of others) expect(times(other)).toBe(1);

      act(() => setConnected(true));
      await done();
      await settle();
      // Done now: a later return of the connection runs nothing again.
      act(() => setConnected(false));
      act(() => setConnected(true));
      await settle();
      // One failed request and one repeat make 2. A job that still counted as failed would run on
      // the second return and make 3.
      expect(times(failing)).toBe(2);
      for (const other of others) expect(times(other)).toBe(1);
    },
  );

  it('home menu: a pull that counted after the failed count leaves nothing to run again', async () => {
    act(() => setConnected(false));
    await dropNext('BildirimGetir');
    renderApp('HomeView');
    await settle();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await act(async () => {
      // The handler is called directly, as the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // Nothing was stored by the failed count: the pull counts every notification.
    const feed = (await (
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`)
    ).json()) as [];
    await waitFor(() =>
      expect(
        within(screen.getByTestId('notification-badge')).getByText(String(feed.length)),
      ).toBeTruthy(),
    );
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The last count succeeded, so this return must send nothing. A failure still remembered from
    // the opening would add a fourth request.
    act(() => setConnected(true));
    await settle();
    // The opening's count and the pull's, and the test's own look at the feed.
    expect(times('BildirimGetir')).toBe(3);
    expect(
      within(screen.getByTestId('notification-badge')).getByText(String(feed.length)),
    ).toBeTruthy();
  });
});
