import type { ComponentType } from 'react';

import type { RouteName } from '../core/navigator';
import { HomeView } from './home/HomeView';
import { LoginView } from './login/LoginView';
import { onDemand, type OnDemandScreen } from './onDemand';
import { WelcomeView } from './welcome/WelcomeView';

// The splash, the log-in and the home menu are part of the start-up code; every other screen's
// code is fetched when it is first opened, or in the background once the home menu shows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const later: [RouteName, OnDemandScreen<any>][] = [
  ['RegisterView', onDemand(() => import('./register/RegisterView').then((m) => m.RegisterView))],
  [
    'AktivasyonView',
    onDemand(() => import('./aktivasyon/AktivasyonView').then((m) => m.AktivasyonView)),
  ],
  ['ProfilView', onDemand(() => import('./profil/ProfilView').then((m) => m.ProfilView))],
  ['Home2View', onDemand(() => import('./home2/Home2View').then((m) => m.Home2View))],
  [
    'BildirimlerView',
    onDemand(() =>
      import('./home2/subviews/bildirimler/BildirimlerView').then((m) => m.BildirimlerView),
    ),
  ],
  [
    'ToplamPuanView',
    onDemand(() =>
      import('./home2/subviews/toplam_puan/ToplamPuanView').then((m) => m.ToplamPuanView),
    ),
  ],
  [
    'PuanGecmisiView',
    onDemand(() =>
      import('./home2/subviews/puan_gecmisi/PuanGecmisiView').then((m) => m.PuanGecmisiView),
    ),
  ],
  [
    'CarkifelekView',
    onDemand(() => import('./carkifelek/CarkifelekView').then((m) => m.CarkifelekView)),
  ],
  [
    'KampanyalarView',
    onDemand(() => import('./kampanyalar/KampanyalarView').then((m) => m.KampanyalarView)),
  ],
  [
    'AksesuarTalebiView',
    onDemand(() =>
      import('./kampanyalar/sub_views/aksesuar_talep_et/AksesuarTalebiView').then(
        (m) => m.AksesuarTalebiView,
      ),
    ),
  ],
  [
    'SatisBilgileriGirView',
    onDemand(() =>
      import('./kampanyalar/sub_views/satis_bilgileri_gir/SatisBilgileriGirView').then(
        (m) => m.SatisBilgileriGirView,
      ),
    ),
  ],
  [
    'KutuphaneView',
    onDemand(() => import('./kutuphane/KutuphaneView').then((m) => m.KutuphaneView)),
  ],
  [
    'SirketBilgileriView',
    onDemand(() => import('./kutuphane/SirketBilgileriView').then((m) => m.SirketBilgileriView)),
  ],
  [
    'EgitimVideolariView',
    onDemand(() =>
      import('./kutuphane/subviews/EgitimVideolariView').then((m) => m.EgitimVideolariView),
    ),
  ],
  [
    'UrunTanitimiView',
    onDemand(() => import('./kutuphane/subviews/UrunTanitimiView').then((m) => m.UrunTanitimiView)),
  ],
  ['FaqView', onDemand(() => import('./kutuphane/subviews/FaqView').then((m) => m.FaqView))],
  ['IletisimView', onDemand(() => import('./iletisim/IletisimView').then((m) => m.IletisimView))],
  ['ServisView', onDemand(() => import('./servis/ServisView').then((m) => m.ServisView))],
  [
    'MusteriMemnuniyetAnketiView',
    onDemand(() =>
      import('./musteri_memnuniyet_anketi/MusteriMemnuniyetAnketiView').then(
        (m) => m.MusteriMemnuniyetAnketiView,
      ),
    ),
  ],
];

/** Every screen on the navigation stack, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: [RouteName, ComponentType<any>][] = [
  ['WelcomeView', WelcomeView],
  ['LoginView', LoginView],
  ['HomeView', HomeView],
  ...later.map(([name, screen]): [RouteName, ComponentType<unknown>] => [name, screen.Screen]),
];
