// The screens' route names and the parameters each route takes. The navigation calls are in
// navigator.ts; this module imports nothing, so that whatever the navigator uses can name routes.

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
