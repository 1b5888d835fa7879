import { act, screen } from '@testing-library/react-native';

import { saveLogin } from '@/core/connection';
import { resetAppState } from '../appTestEnv';
import { renderApp, stackRoutes } from '../renderApp';
import { setUpStandIn } from '../fixtures';

// The home menu talks to the back end as soon as it opens.
const standIn = setUpStandIn();
beforeEach(() =>
  resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl, timeUrl: standIn.mainUrl }),
);
afterEach(() => jest.useRealTimers());

async function passSplash() {
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
}

describe('splash screen', () => {
  it('opens the login screen as the only screen when nobody has logged in', async () => {
    jest.useFakeTimers();
    renderApp();
    expect(stackRoutes()).toEqual(['WelcomeView']);
    await act(async () => {
      jest.advanceTimersByTime(2900);
    });
    expect(stackRoutes()).toEqual(['WelcomeView']);
    await passSplash();
    expect(stackRoutes()).toEqual(['LoginView']);
    expect(screen.getByRole('button', { name: 'GİRİŞ' })).toBeTruthy();
  });

  it.each([
    ['a phone text', '(532) 111-22-33'],
    ['an empty text', ''],
  ])('opens the home menu as the only screen when "login" holds %s', async (_case, marker) => {
    await saveLogin(marker);
    jest.useFakeTimers();
    renderApp();
    await passSplash();
    expect(stackRoutes()).toEqual(['HomeView']);
    // The home menu's loads answer over the network, which the fake clock cannot wait for: close
    // the app now, so that their late answers change nothing.
    screen.unmount();
  });
});
