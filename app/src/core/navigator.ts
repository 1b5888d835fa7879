import {
  createNavigationContainerRef,
  StackActions,
  CommonActions,
} from '@react-navigation/native';

import { closeTopDialog, hasOpenDialog } from './dialogs';
import { browserHistory } from './platform/browserHistory';
import { stackForAddress, takeRequestedRoute, type StackEntry } from './routes';

// Route names and their parameters, and the navigation operations screens use.

export interface TitleParams {
  title: string;
}

/** What registration hands to the activation screen, as typed and chosen. */
export interface AktivasyonParams {
  adSoyad: string;
  /** The typed digits, without mask or country code. */
  telefon: string;
  email: string;
  sifre: string;
  /** The dealer code, or empty. */
  bayiKodu: string;
  /** The dealer's name, or empty. */
  bayiAdi: string;
  /** The city, or empty. */
  sehir: string;
  /** The district, or empty. */
  ilce: string;
  /** City, "/", district. */
  bayiAdres: string;
}

export type RootStackParamList = {
  WelcomeView: undefined;
  LoginView: undefined;
  HomeView: undefined;
  RegisterView: undefined;
  AktivasyonView: AktivasyonParams;
  ProfilView: TitleParams;
  Home2View: TitleParams;
  BildirimlerView: TitleParams;
  ToplamPuanView: TitleParams;
  PuanGecmisiView: TitleParams;
  CarkifelekView: TitleParams;
  KampanyalarView: TitleParams;
  AksesuarTalebiView: TitleParams;
  SatisBilgileriGirView: TitleParams;
  MusteriMemnuniyetAnketiView: TitleParams;
  KutuphaneView: TitleParams;
  SirketBilgileriView: TitleParams;
  EgitimVideolariView: TitleParams;
  UrunTanitimiView: TitleParams;
  FaqView: TitleParams;
  IletisimView: TitleParams;
  ServisView: TitleParams;
};

export type RouteName = keyof RootStackParamList;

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
 * The splash's route for a logged-in user: the home menu alone, then, when the app was started
 * on the address of a screen a logged-in user may open, that screen above the home menu (with
 * the screens it is opened from between them), each pushed as a tap would.
 */
export function openHomeAfterSplash(): void {
  const requested = takeRequestedRoute();
  replaceAll('HomeView');
  const stack: StackEntry[] = (requested && stackForAddress(requested)) || [];
  pushInTurn(stack.slice(1));
}

/**
 * Pushes the screens one by one, each in a turn of its own, so that each gets its own entry in
 * the browser's history (changes made in one turn are recorded as one).
 */
function pushInTurn(entries: StackEntry[]): void {
  const [next, ...rest] = entries;
  if (next === undefined) return;
  setTimeout(() => {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(next.name, next.params));
    pushInTurn(rest);
  }, 0);
}

/** The splash's route for a logged-out user: the login screen, whatever the address asked. */
export function openLoginAfterSplash(): void {
  takeRequestedRoute();
  replaceAll('LoginView');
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
