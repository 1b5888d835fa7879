import type { BrowserHistory } from './browserHistory';

// The phone has no addresses and no browser history; its back action is the system's.
export const browserHistory: BrowserHistory = {
  linking: undefined,
  retireScreens: () => undefined,
  onStateChange: () => undefined,
  dialogOpened: () => undefined,
  dialogClosed: () => undefined,
};
