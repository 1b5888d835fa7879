// Start-up as the entry point runs it: the app shows at once while the kept screens are restored
// in the background, and goes on when they cannot be brought back.
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';

import { navigationRef } from '@/core/navigation/navigator';
import { keptScreensReady } from '@/core/sync/keptScreens';
import { main, startUp } from '@/main';
import { debugLines, resetAppState } from './appTestEnv';
import { demo, setUpStandIn, storeLoggedIn } from './fixtures';
import { deferred } from './deferred';

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: jest.fn(),
}));
// The restore, as each test has it answer.
let mockRestore: () => Promise<void> = () => Promise.resolve();
jest.mock('@/core/sync/queryCache', () => ({
  ...jest.requireActual<object>('@/core/sync/queryCache'),
  startQueryCache: () => mockRestore(),
}));

// The home menu talks to the back end as soon as it opens.
const standIn = setUpStandIn();
beforeEach(async () => {
  await resetAppState({
    mainUrl: standIn.mainUrl,
    auxUrl: standIn.auxUrl,
    timeUrl: standIn.mainUrl,
  });
  mockRestore = () => Promise.resolve();
});
afterEach(() => {
  if (!screen.isDetached) screen.unmount();
  jest.useRealTimers();
});

const routes = () =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];

/** Starts the app as the entry point does and renders the root component it registers. */
function startApp() {
  const register = registerRootComponent as jest.Mock;
  register.mockClear();
  main();
  const Root = register.mock.calls[0]?.[0] as ComponentType;
  render(createElement(Root));
}

async function advance(ms: number) {
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up', () => {
  it('ends ready, with a debug line, when the kept screens cannot be restored', async () => {
    await storeLoggedIn();
    mockRestore = () => Promise.reject(new Error('the store cannot be read'));
    await expect(startUp()).resolves.toEqual({ state: 'ready' });
    await keptScreensReady();
    expect(debugLines).toContain(
      'the kept screens could not be restored: the store cannot be read',
    );
  });

  it('ends ready at once while a restore is slow; a screen that shows kept answers waits for it', async () => {
    await storeLoggedIn();
    const restore = deferred();
    mockRestore = () => restore.promise;
    let ready = false;
    await expect(startUp()).resolves.toEqual({ state: 'ready' });
    void keptScreensReady().then(() => (ready = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ready).toBe(false);
    restore.resolve();
    await keptScreensReady();
    expect(ready).toBe(true);
  });
});

describe('the splash of a logged-in user', () => {
  it('stays beyond its 3 s while the kept screens are being restored, then opens the home menu', async () => {
    await storeLoggedIn({ login: demo.phone });
    const restore = deferred();
    mockRestore = () => restore.promise;
    jest.useFakeTimers();
    startApp();
    await advance(0);
    expect(routes()).toEqual(['WelcomeView']);
    await advance(3000);
    await advance(5000);
    expect(routes()).toEqual(['WelcomeView']);
    await act(async () => restore.resolve());
    await advance(0);
    expect(routes()).toEqual(['HomeView']);
    expect(screen.getByText('Ana Sayfa')).toBeTruthy();
  });
});
