// Start-up when the later screens' file (which holds the query cache's code too) cannot be
// fetched: the app still reaches a usable screen, and the restore is done once the file comes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { navigationRef } from '@/core/navigation/navigator';
import { keptScreensReady } from '@/core/sync/keptScreens';
import { main, startUp } from '@/main';
import { debugLines, resetAppState } from './appTestEnv';
import { demo, setUpStandIn, storeLoggedIn } from './fixtures';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
// Unreachable until a test says otherwise; once fetched, the file stays.
let mockLaterUnreachable = true;
jest.mock('@/laterScreens', () => {
  if (mockLaterUnreachable) throw new Error('Loading chunk laterScreens failed');
  return jest.requireActual<object>('@/laterScreens');
});
const restored: string[] = [];
jest.mock('@/core/sync/queryCache', () => {
  const actual =
    jest.requireActual<typeof import('@/core/sync/queryCache')>('@/core/sync/queryCache');
  return {
    ...actual,
    startQueryCache: (tel: string) => {
      restored.push(tel);
      return actual.startQueryCache(tel);
    },
  };
});

const standIn = setUpStandIn();
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);
afterEach(() => {
  if (!screen.isDetached) screen.unmount();
});

const routes = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];

it('start-up ends ready, with a debug line, and nothing restored', async () => {
  await storeLoggedIn();
  await expect(startUp()).resolves.toEqual({ state: 'ready' });
  await keptScreensReady();
  expect(debugLines).toContain(
    'the kept screens could not be restored: Loading chunk laterScreens failed',
  );
  expect(restored).toEqual([]);
});

it('the splash opens the home menu after its 3 s with another try, which restores, then shows it', async () => {
  await storeLoggedIn({ login: demo.phone });
  const register = registerRootComponent as jest.Mock;
  register.mockClear();
  main();
  render(createElement(register.mock.calls[0]?.[0] as ComponentType));
  await waitFor(() => expect(routes()).toEqual(['HomeView']), { timeout: 5000 });
  const retry = await screen.findByRole('button', { name: 'Tekrar Dene' });
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
  mockLaterUnreachable = false;
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByText('Ana Sayfa')).toBeTruthy();
  // The restore that start-up asked for was done before the home menu showed.
  expect(restored).toEqual([demo.phone]);
});
