import type { ComponentType } from 'react';

import type { RouteName } from '../core/navigator';
import { CarkifelekView } from './carkifelek/CarkifelekView';
import { AktivasyonView } from './aktivasyon/AktivasyonView';
import { HomeView } from './home/HomeView';
import { Home2View } from './home2/Home2View';
import { BildirimlerView } from './home2/subviews/bildirimler/BildirimlerView';
import { PuanGecmisiView } from './home2/subviews/puan_gecmisi/PuanGecmisiView';
import { ToplamPuanView } from './home2/subviews/toplam_puan/ToplamPuanView';
import { IletisimView } from './iletisim/IletisimView';
import { KampanyalarView } from './kampanyalar/KampanyalarView';
import { AksesuarTalebiView } from './kampanyalar/sub_views/aksesuar_talep_et/AksesuarTalebiView';
import { SatisBilgileriGirView } from './kampanyalar/sub_views/satis_bilgileri_gir/SatisBilgileriGirView';
import { KutuphaneView } from './kutuphane/KutuphaneView';
import { SirketBilgileriView } from './kutuphane/SirketBilgileriView';
import { EgitimVideolariView } from './kutuphane/subviews/EgitimVideolariView';
import { FaqView } from './kutuphane/subviews/FaqView';
import { UrunTanitimiView } from './kutuphane/subviews/UrunTanitimiView';
import { LoginView } from './login/LoginView';
import { ProfilView } from './profil/ProfilView';
import { RegisterView } from './register/RegisterView';
import { MusteriMemnuniyetAnketiView } from './musteri_memnuniyet_anketi/MusteriMemnuniyetAnketiView';
import { ServisView } from './servis/ServisView';
import { WelcomeView } from './welcome/WelcomeView';

/** Every screen on the navigation stack, by route name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const screens: [RouteName, ComponentType<any>][] = [
  ['WelcomeView', WelcomeView],
  ['LoginView', LoginView],
  ['HomeView', HomeView],
  ['RegisterView', RegisterView],
  ['AktivasyonView', AktivasyonView],
  ['ProfilView', ProfilView],
  ['Home2View', Home2View],
  ['BildirimlerView', BildirimlerView],
  ['ToplamPuanView', ToplamPuanView],
  ['PuanGecmisiView', PuanGecmisiView],
  ['CarkifelekView', CarkifelekView],
  ['KampanyalarView', KampanyalarView],
  ['AksesuarTalebiView', AksesuarTalebiView],
  ['SatisBilgileriGirView', SatisBilgileriGirView],
  ['KutuphaneView', KutuphaneView],
  ['SirketBilgileriView', SirketBilgileriView],
  ['EgitimVideolariView', EgitimVideolariView],
  ['UrunTanitimiView', UrunTanitimiView],
  ['FaqView', FaqView],
  ['IletisimView', IletisimView],
  ['ServisView', ServisView],
  ['MusteriMemnuniyetAnketiView', MusteriMemnuniyetAnketiView],
];
