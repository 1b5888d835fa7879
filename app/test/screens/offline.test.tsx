import { act, screen, waitFor } from '@testing-library/react-native';

import { saveYetkili } from '../../src/core/connection';
import { resetAppState } from '../appTestEnv';
import { setConnected } from '../netinfo';
import { renderApp } from '../renderApp';
import { devCall, startStandIn, type StandIn } from '../standin';

const OFFLINE = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  await saveYetkili('5321112233');
  await devCall(standIn, 'POST', 'faults/clear');
});
afterEach(() => {
  act(() => setConnected(true));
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
    await waitFor(() => expect(screen.queryByTestId('list-loading')).toBeNull());
    expect(screen.queryByText(OFFLINE)).toBeNull();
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
