/*
 * Checks the points history as reached from the points overview, as opened without entries, and as
 * opened when its log cannot be loaded. Each test stores a log-in, opens a screen over the login
 * screen and reads the rows through their accessibility labels and test ids. Telling an empty log
 * from a failed load is the main rule: the first shows a text, the second a retry button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openScreen, type RouteName } from '@/core/navigation/navigator';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { demo, devCall, setUpStandIn, storeLoggedIn } from '../fixtures';

const EMPTY = 'Henüz puan hareketiniz bulunmamaktadır.';

const standIn = setUpStandIn();
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await storeLoggedIn();
});
afterEach(async () => {
  // Loads still under way get a moment to finish inside `act`, so their state changes do not
  // arrive after the unmount.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  if (!screen.isDetached) screen.unmount();
});

async function open(route: RouteName) {
  renderApp('LoginView');
  await act(async () => {
    // The cast only satisfies the parameter types of `openScreen`; the route opened is the one
    // passed in.
    openScreen(route as 'ToplamPuanView', { title: 'Ana Sayfa' });
  });
}

const shownPoints = () =>
  screen.getAllByTestId('puan-gecmisi-puan').map((t) => ({
    text: t.props.children as string,
    color: StyleSheet.flatten(t.props.style).color as unknown,
  }));

describe('points history', () => {
  it('opens from the points overview with the log it loaded, newest first', async () => {
    // The newest entry: points spent by the service, with a description of its own.
    await devCall(standIn, 'POST', 'points/log', { tel: demo.phone, puan: 40, type: 5 });
    await open('ToplamPuanView');
    // The 40 points just logged and the 80 of the gift voucher row make 120, so this also waits
    // for the new entry to be counted.
    await waitFor(() => expect(screen.getByTestId('puan-harcanan').props.children).toBe(120));
    fireEvent.press(screen.getByRole('button', { name: 'Puan Geçmişi' }));
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['LoginView', 'ToplamPuanView', 'PuanGecmisiView']),
    );
    expect(screen.getByRole('header', { name: 'Puan Geçmişi' })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('puan-gecmisi-puan').length).toBe(7));

    // Every row is one entry for screen readers: day and time, category, description, points.
    const rows = screen
      .getAllByLabelText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d, /)
      .map((row) => (row.props.accessibilityLabel as string).slice(18));
    // Each label begins with 'DD.MM.YYYY HH:MM, ', which is 10 + 1 + 5 + 2 = 18 characters.
    // Cutting them off leaves text that does not depend on the time.
    expect(rows).toEqual([
      'Harcanan Puan, Tolvan, -40 puan',
      'Harcanan Puan, 50 TL Hediye Çeki, -80 puan',
      'Memnuniyet, +50 puan',
      'Satış, +100 puan',
      'Çarkıfelek, +50 puan',
      'Çarkıfelek, +100 puan',
      'Aktivasyon, Aktivasyon puanı, +100 puan',
    ]);
    // Spent points in red, earned points in another colour.
    const points = shownPoints();
    // The first row is a spent entry, so its colour serves as the reference; no fixed colour value
    // is tied to the test.
    const red = points[0]?.color;
    expect(points.map((p) => p.color === red)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('says there is nothing yet for a phone number without entries', async () => {
    await storeLoggedIn({ phone: '5550001122' });
    await open('PuanGecmisiView');
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.queryAllByTestId('puan-gecmisi-puan')).toHaveLength(0);
  });

  it('shows the error state, not the empty text, when the log cannot be loaded', async () => {
    // Nothing is expected to listen at this main address, so the log request fails instead of
    // returning an empty list.
    await resetAppState({ mainUrl: 'http://127.0.0.1:9', auxUrl: standIn.auxUrl });
    await storeLoggedIn({ phone: '5550003344' });
    await open('PuanGecmisiView');
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
