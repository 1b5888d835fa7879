import {
  createNavigationContainerRef,
  StackActions,
  CommonActions,
} from '@react-navigation/native';

import { closeTopDialog, hasOpenDialog } from './dialogs';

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
