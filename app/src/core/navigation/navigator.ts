// core/navigation: the route names and their parameters, the navigation calls (this file), each
// screen's address and title outside the app, and where the splash goes.

import {
  createNavigationContainerRef,
  StackActions,
  CommonActions,
} from '@react-navigation/native';

import { closeTopDialog, hasOpenDialog } from '../ui/dialogs';
import { browserHistory } from '../platform/browserHistory/browserHistory';
import type { RootStackParamList, RouteName } from './routeNames';

// The navigation operations screens use, over the route names and parameters of routeNames.ts.

export type { AktivasyonParams, RootStackParamList, RouteName, TitleParams } from './routeNames';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type OpenArgs<R extends RouteName> = ParamsOf<R> extends undefined ? [R] : [R, ParamsOf<R>];

/** Opens a screen on top of the stack with the platform's standard page transition. */
export function openScreen<R extends RouteName>(...[name, params]: OpenArgs<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

/** Opens a screen and removes every screen below it. */
export function replaceAll<R extends RouteName>(...[name, params]: OpenArgs<R>): void {
  if (navigationRef.isReady()) {
    // The screens removed here are not to come back through the browser's history either.
    browserHistory.retireScreens(navigationRef.getRootState()?.routes.map((r) => r.key) ?? []);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }
}

/**
 * The app's three shared navigation operations. On the web `push` and `pushAndRemoveUntil` use
 * the default transition like every other platform we ship.
 */
export const AppNavigator = {
  /** Opens the satisfaction survey on top of the stack. */
  push(): void {
    openScreen('MusteriMemnuniyetAnketiView', { title: 'Ana Sayfa' });
  },
  /** Opens the home menu and removes every screen below it. */
  pushAndRemoveUntil(): void {
    replaceAll('HomeView');
  },
  /** Closes the topmost dialog, or else the topmost screen. */
  pop(): void {
    if (hasOpenDialog()) {
      closeTopDialog();
    } else if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.goBack();
    }
  },
};
