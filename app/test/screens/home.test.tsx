import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  getIlce,
  getLatestNotificationId,
  getPuan,
  getSehir,
  getYetkiliId,
  saveIlce,
  saveSehir,
  saveYetkili,
  saveYetkiliId,
} from '@/core/connection';
import { navigationRef, replaceAll } from '@/core/navigation/navigator';
import { MenuRowWidget } from '@/views/home/widgets/menu_row/MenuRowWidget';
import { screens } from '@/screens';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

/** The demo account's total on the stand-in, from its seeded points log. */
const DEMO_TOTAL = 320;

const standIn = setUpStandIn();
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);
afterEach(async () => {
  // The home menu's background jobs may still be writing to the store: let them finish before
  // the next test empties it.
  await act(async () => {
    // The real 100 ms pass inside act, so state changes caused by a late answer are applied as
    // React expects in tests.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
});

/**
 * Asks the service directly, so the expected count does not come from the app's own counting. It
 * uses the global fetch, so calling it while a test records requests would add an entry to that
 * record.
 */
async function feedLength(): Promise<number> {
  return ((await (await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`)).json()) as [])
    .length;
}

/**
 * The pattern admits a minus sign, so a negative count is found and fails on its value. The
 * getters throw when there is no badge, so a missing badge has to be checked with queryByTestId
 * instead.
 */
const badge = () => within(screen.getByTestId('notification-badge')).getByText(/^-?\d+$/);

async function openHome() {
  // On a second visit within one test the id stored by the first is still there, so the wait below
  // ends at once. Such a test has to wait for the badge's value itself.
  const view = renderApp('HomeView');
  // The count is the last of the two background jobs to store something.
  await waitFor(async () => expect(await getLatestNotificationId()).toBeDefined());
  return view;
}

describe('home menu', () => {
  // A screen a row opened may still be loading when the test has seen it open, as may the home
  // menu's jobs: closing the app as soon as the test ends keeps their late answers off screen.
  afterEach(() => {
    // This inner hook runs before the file-wide one, so the tree is already gone while the last
    // jobs get their 100 ms. The check skips a tree that is already unmounted.
    if (!screen.isDetached) screen.unmount();
  });

  it('fills city, district and id from the account, restores the total and counts every notification on a first visit', async () => {
    await storeLoggedIn();
    await openHome();
    await waitFor(async () => expect(await getPuan()).toBe(DEMO_TOTAL));
    expect(await getSehir()).toBe('İSTANBUL');
    expect(await getIlce()).toBe('KADIKÖY');
    expect(await getYetkiliId()).toBe('1001');
    // With no notification id stored beforehand nothing counts as seen, so the badge must equal
    // the whole feed.
    expect(badge().props.children).toBe(await feedLength());
  });

  it('shows 0 on a second visit without new notifications, and the count of new ones later', async () => {
    await storeLoggedIn();
    const first = await openHome();
    await waitFor(() => expect(badge().props.children).toBeGreaterThan(0));
    // Only the tree goes away here. The store keeps the id this visit saved, which is what makes
    // the next visit count 0.
    first.unmount();

    const second = await openHome();
    await waitFor(() => expect(badge().props.children).toBe(0));
    second.unmount();

    // Two notifications are added after the second visit stored its position, so the third visit
    // must show 2, not the whole feed.
    await devCall(standIn, 'POST', 'notifications', { text: 'Yeni kampanya!' });
    await devCall(standIn, 'POST', 'notifications', { text: 'Bir kampanya daha!' });
    await openHome();
    await waitFor(() => expect(badge().props.children).toBe(2));
    // The bell is named with the count its badge shows.
    expect(screen.getByRole('button', { name: 'Bildirimler, 2 yeni' })).toBeTruthy();
  });

  it('sends the account look-up first, and the count, the total and its push once each', async () => {
    await storeLoggedIn();
    const sent: string[] = [];
    // The real fetch is taken before the spy is set; taken afterwards, the mock would call itself
    // without end.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // The origin test keeps calls to other servers out of the list. It compares whole strings,
      // so mainUrl must have no path or trailing slash.
      if (url.origin === standIn.mainUrl) sent.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      return realFetch(input, init);
    });
    await openHome();
    await waitFor(async () => expect(await getPuan()).toBe(DEMO_TOTAL));
    // The wait gives a repeated or unexpected request time to appear, since the list is compared
    // in full below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    // Restored before the checks, so a failing expectation does not leave the spy on fetch.
    jest.restoreAllMocks();
    expect(sent[0]).toBe('GET /api/BayiAppV2/getAccount');
    // Only the look-up's first place is fixed. The rest may go out in any order, so a sorted copy
    // is compared; a duplicate would make it longer and fail.
    expect([...sent].sort()).toEqual([
      'GET /api/BayiAppV2/BayiPuanGetir',
      'GET /api/BayiAppV2/BildirimGetir',
      'GET /api/BayiAppV2/getAccount',
      'POST /api/BayiAppV2/BayiPuanGuncelle',
    ]);
  });

  it('opened anew, shows no number of the menu before while its own count gets no answer', async () => {
    await storeLoggedIn();
    await openHome();
    await waitFor(() => expect(badge().props.children).toBeGreaterThan(0));
    // The fault is set only after the first menu has shown its count, so it is the new menu's
    // request that meets it.
    await devCall(standIn, 'POST', 'faults', {
      route: '/api/BayiAppV2/BildirimGetir',
      fault: 'drop',
      count: 1,
    });
    // The top bar's home icon: the stack is replaced by a new home menu.
    await act(async () => replaceAll('HomeView'));
    // Looked at twice: at once, for a number carried over from the old menu, and again after 300
    // ms, for one that arrives late.
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(stackRoutes()).toEqual(['HomeView']);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('keeps a stored city and district, but writes the id every time', async () => {
    await storeLoggedIn();
    await saveSehir('ANKARA');
    await saveIlce('ÇANKAYA');
    await saveYetkiliId('eski');
    await openHome();
    // The id is the signal that the look-up's answer was stored. Checking city and district before
    // it would pass even if nothing had been written yet.
    await waitFor(async () => expect(await getYetkiliId()).toBe('1001'));
    expect(await getSehir()).toBe('ANKARA');
    expect(await getIlce()).toBe('ÇANKAYA');
  });

  it.each([
    ['no phone is stored', undefined],
    ['the phone has no account', '5000000000'],
  ])('changes no account value when %s, and still counts', async (_case, phone) => {
    // The first case passes undefined and saves nothing, so the store has no phone at all.
    if (phone !== undefined) await saveYetkili(phone);
    await openHome();
    expect(badge().props.children).toBe(await feedLength());
    expect(await getSehir()).toBeUndefined();
    expect(await getYetkiliId()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
  });

  // A count that failed is not a count of 0: the bell shows no number and is named without one.
  it.each([
    ['the service cannot be reached', 'unreachable'],
    ['the feed answers with an error', 'error'],
  ] as const)('shows no number on the bell when %s', async (_case, how) => {
    // The reset empties the store, so it has to come before the account is stored.
    if (how === 'unreachable') await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    await storeLoggedIn();
    if (how === 'error')
      await devCall(standIn, 'POST', 'faults', {
        route: '/api/BayiAppV2/BildirimGetir',
        fault: 'error',
        count: 1,
      });
    // openHome would not do here: it waits for a stored notification id, and a failed count must
    // store none.
    renderApp('HomeView');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // A string name is matched whole, so a bell still named with a count would not be found.
    expect(screen.getByRole('button', { name: 'Bildirimler' })).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(await getLatestNotificationId()).toBeUndefined();
  });

  it('shows the title and the six rows in order', async () => {
    await openHome();
    expect(screen.getByRole('header', { name: 'Ana Sayfa' })).toBeTruthy();
    // Rows are what remains after the bell and the profile button are dropped. The suffix is cut
    // off, so "Servis Yakında" and "Servis" both give "Servis" and the order holds whether or not
    // a screen is registered.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => !l.startsWith('Bildirimler') && !['Profil', 'Profil Yakında'].includes(l))
      .map((l) => l.replace(/ Yakında$/, ''));
    expect(labels).toEqual([
      'Kampanyalar',
      'Servis',
      'Çarkıfelek',
      'İletişim',
      'Kütüphane',
      'Müşteri Memnuniyet Anketi',
    ]);
  });

  // Each row opens its screen once that screen is part of the app; until then it says so and
  // opens nothing.
  const registered = new Set(screens.map(([name]) => name));
  it.each([
    ['Kampanyalar', 'KampanyalarView'],
    ['Servis', 'ServisView'],
    ['Çarkıfelek', 'CarkifelekView'],
    ['İletişim', 'IletisimView'],
    ['Kütüphane', 'KutuphaneView'],
    ['Müşteri Memnuniyet Anketi', 'MusteriMemnuniyetAnketiView'],
  ] as const)('the row "%s" opens %s with the title "Ana Sayfa"', async (title, route) => {
    await openHome();
    // The registered screens decide which half of the test runs, so the table need not change when
    // a screen is added.
    if (!registered.has(route)) {
      const row = screen.getByRole('button', { name: `${title} Yakında` });
      expect(within(row).getByText('Yakında')).toBeTruthy();
      fireEvent.press(row);
      expect(stackRoutes()).toEqual(['HomeView']);
      return;
    }
    // A press on the row itself, away from its label: the row's free space.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: title }));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView', route]));
    // The opened screen gets the menu's title, not the label of the row pressed.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Ana Sayfa' });
  });

  it('opens a row from its label as from its free space', async () => {
    await openHome();
    await act(async () => {
      fireEvent.press(screen.getByText('Kütüphane'));
    });
    const expected = registered.has('KutuphaneView') ? ['HomeView', 'KutuphaneView'] : ['HomeView'];
    await waitFor(() => expect(stackRoutes()).toEqual(expected));
  });

  it('opens the second home page from the bell; the logo does nothing', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Tolvan'));
    expect(stackRoutes()).toEqual(['HomeView']);
    await act(async () => {
      // The name is matched by its start, because it may or may not carry a count at this moment.
      fireEvent.press(screen.getByRole('button', { name: /^Bildirimler/ }));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView', 'Home2View']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Ana Sayfa' });
  });

  it('opens the profile from the bottom bar once the profile is part of the app', async () => {
    await openHome();
    if (!registered.has('ProfilView')) {
      fireEvent.press(screen.getByRole('button', { name: 'Profil Yakında' }));
      expect(stackRoutes()).toEqual(['HomeView']);
      return;
    }
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    });
    await waitFor(() => expect(stackRoutes()).toEqual(['HomeView', 'ProfilView']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Ana Sayfa' });
  });
});

describe('menu row', () => {
  it('runs its action on a tap anywhere on the row', () => {
    const onTap = jest.fn();
    render(
      <MenuRowWidget
        color="#0A5FC5"
        title="Kampanyalar"
        iconPath="assets/icons/kampanya.png"
        onTap={onTap}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Kampanyalar' }));
    // A press on the label travels up to the row's handler, so two presses must give exactly two
    // calls.
    fireEvent.press(screen.getByText('Kampanyalar'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Yakında')).toBeNull();
  });

  it('is marked as coming and disabled without an action', () => {
    // Leaving out onTap is what turns the row into a coming one: its name gains the suffix and it
    // is disabled.
    render(<MenuRowWidget color="#522DB2" title="Servis" iconPath="assets/icons/servis.png" />);
    const row = screen.getByRole('button', { name: 'Servis Yakında' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(row).getByText('Yakında')).toBeTruthy();
  });
});
