import {
  getPathFromState as pathFromState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteName } from '../../navigation/routeNames';
import { requestRoute, routeOfPath, routes } from '../../navigation/routes';
import type { BrowserHistory } from './browserHistory';

// In the browser every screen has its own address and the browser's Back and Forward move
// through the app's stack (React Navigation's linking keeps one history entry per screen).
//
// - An address opened directly (a reload, a link) starts at the splash like any start; the
//   splash then opens the home menu and, for a logged-in user, the screen the address names.
// - Addresses carry no parameters: a screen's label comes from its opener, and what
//   registration hands to activation (a password among it) never reaches the address bar.
// - A replace-all (log-in, log-out, the home icon) leaves the entries of the removed screens
//   ahead in the browser's history; Forward onto one of them steps back again at once.
// - An open dialog has a history entry of its own, so that Back closes it before the screen.

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state without route parameters, for its address. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state === undefined ? undefined : withoutParams(route.state),
    })),
  } as AnyState;
}

const screens = Object.fromEntries(
  (Object.keys(routes) as RouteName[]).map((name) => [name, routes[name].path]),
) as Record<RouteName, string>;

const retired = new Set<string>();

const DIALOG_KEY = 'tolvanDialog';
let dialogEntries = 0;
let ignoredPops = 0;
let closeTopDialog: (() => void) | undefined;
let listening = false;

const dialogDepthOfEntry = (): number => {
  const value = (window.history.state as Record<string, unknown> | null)?.[DIALOG_KEY];
  return typeof value === 'number' ? value : 0;
};

function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    const depth = dialogDepthOfEntry();
    // Back from a dialog's entry: the dialog closes, the screen under it stays as it was.
    while (dialogEntries > depth) {
      dialogEntries -= 1;
      closeTopDialog?.();
    }
    // Forward onto the entry of a dialog that is closed: back to where the user was.
    if (depth > dialogEntries) {
      ignoredPops += 1;
      window.history.go(dialogEntries - depth);
    }
  });
}

export const browserHistory: BrowserHistory = {
  linking: {
    prefixes: [],
    config: { screens },
    getStateFromPath(path) {
      // Every start goes through the splash; it opens the named screen when it may.
      requestRoute(routeOfPath(path));
      return { routes: [{ name: 'WelcomeView' }] };
    },
    getPathFromState(state, options) {
      return pathFromState(withoutParams(state) as NavigationState, options);
    },
  },

  retireScreens(keys) {
    for (const key of keys) retired.add(key);
  },

  onStateChange(state) {
    if (state !== undefined && state.routes.some((route) => retired.has(route.key))) {
      window.history.back();
    }
  },

  dialogOpened(closeTop) {
    listen();
    closeTopDialog = closeTop;
    dialogEntries += 1;
    const current = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...current, [DIALOG_KEY]: dialogEntries }, '');
  },

  dialogClosed() {
    if (dialogEntries === 0) return;
    dialogEntries -= 1;
    ignoredPops += 1;
    window.history.back();
  },
};
