import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/routeNames';

// The browser's address and history (browserHistory.web.ts); on the phone there is neither and
// every member does nothing (browserHistory.native.ts).

export interface BrowserHistory {
  /** The navigation container's address handling; undefined where there are no addresses. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Screens a replace-all removes: history entries that still hold them are not restored. */
  retireScreens(keys: readonly string[]): void;
  /** Called with every new navigation state. */
  onStateChange(state: NavigationState | undefined): void;
  /** A dialog opened: the browser's Back closes it (through `closeTop`) before any screen. */
  dialogOpened(closeTop: () => void): void;
  /** A dialog closed by the app itself. */
  dialogClosed(): void;
}

export declare const browserHistory: BrowserHistory;
