import type { ComponentType } from 'react';

import type { RouteName } from '@/core/navigation/navigator';
import { LoginView } from '@/views/login/LoginView';
import { onDemand, type OnDemandScreen } from '@/widgets/onDemand';
import { WelcomeView } from '@/views/welcome/WelcomeView';

// The splash and the log-in are part of the start-up code; every other screen's code is fetched
// during the splash (or when it is first opened). They come in one file (laterScreens.ts), which
// compresses better than one file per screen, with the query cache that they share.
/** The screens that are not part of the start-up, and the query cache's code. */
export const laterCode = () => import('./laterScreens');
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const later: [RouteName, OnDemandScreen<any>][] = [
  ['HomeView', onDemand(() => laterCode().then((m) => m.HomeView))],
  ['RegisterView', onDemand(() => laterCode().then((m) => m.RegisterView))],
  ['AktivasyonView', onDemand(() => laterCode().then((m) => m.AktivasyonView))],
  ['ProfilView', onDemand(() => laterCode().then((m) => m.ProfilView))],
  ['Home2View', onDemand(() => laterCode().then((m) => m.Home2View))],
  ['BildirimlerView', onDemand(() => laterCode().then((m) => m.BildirimlerView))],
  ['ToplamPuanView', onDemand(() => laterCode().then((m) => m.ToplamPuanView))],
  ['PuanGecmisiView', onDemand(() => laterCode().then((m) => m.PuanGecmisiView))],
  ['CarkifelekView', onDemand(() => laterCode().then((m) => m.CarkifelekView))],
  ['KampanyalarView', onDemand(() => laterCode().then((m) => m.KampanyalarView))],
  ['AksesuarTalebiView', onDemand(() => laterCode().then((m) => m.AksesuarTalebiView))],
  ['SatisBilgileriGirView', onDemand(() => laterCode().then((m) => m.SatisBilgileriGirView))],
  ['KutuphaneView', onDemand(() => laterCode().then((m) => m.KutuphaneView))],
  ['SirketBilgileriView', onDemand(() => laterCode().then((m) => m.SirketBilgileriView))],
  ['EgitimVideolariView', onDemand(() => laterCode().then((m) => m.EgitimVideolariView))],
  ['UrunTanitimiView', onDemand(() => laterCode().then((m) => m.UrunTanitimiView))],
  ['FaqView', onDemand(() => laterCode().then((m) => m.FaqView))],
  ['IletisimView', onDemand(() => laterCode().then((m) => m.IletisimView))],
  ['ServisView', onDemand(() => laterCode().then((m) => m.ServisView))],
  [
    'MusteriMemnuniyetAnketiView',
    onDemand(() => laterCode().then((m) => m.MusteriMemnuniyetAnketiView)),
  ],
];

/** Every screen on the navigation stack, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: [RouteName, ComponentType<any>][] = [
  ['WelcomeView', WelcomeView],
  ['LoginView', LoginView],
  ...later.map(([name, screen]): [RouteName, ComponentType<unknown>] => [name, screen.Screen]),
];
