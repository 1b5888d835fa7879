import type { RouteName } from './routeNames';

// What each screen is called outside the app: its address in the browser, its title in the
// browser's tab, and where it sits under the home menu when an address opens it directly.

interface RouteInfo {
  /** Address path, lower-case ASCII, without the leading "/". */
  path: string;
  /** The screen's title, shown in the browser's tab after "Tolvan – ". */
  title?: string;
  /**
   * For screens a logged-in user may open from an address: the screen it is opened from (the
   * home menu for the menu's own screens) and the top bar label that opener hands over.
   */
  openedFrom?: { route: RouteName; title: string };
}

const fromHome = { route: 'HomeView', title: 'Ana Sayfa' } as const;
const fromCampaigns = { route: 'KampanyalarView', title: 'Kampanyalar' } as const;
const fromLibrary = { route: 'KutuphaneView', title: 'Kütüphane' } as const;

export const routes: Record<RouteName, RouteInfo> = {
  WelcomeView: { path: '' },
  LoginView: { path: 'giris', title: 'Giriş' },
  HomeView: { path: 'ana-sayfa', title: 'Ana Sayfa' },
  RegisterView: { path: 'uye-ol', title: 'Üye Ol' },
  AktivasyonView: { path: 'uye-ol/aktivasyon', title: 'Aktivasyon' },
  ProfilView: { path: 'profil', title: 'Profil', openedFrom: fromHome },
  Home2View: { path: 'bildirimler', title: 'Bildirimler', openedFrom: fromHome },
  BildirimlerView: {
    path: 'bildirimler/son',
    title: 'Son Bildirimler',
    openedFrom: { route: 'Home2View', title: 'Bildirimler' },
  },
  ToplamPuanView: {
    path: 'bildirimler/toplam-puan',
    title: 'Toplam Puan',
    openedFrom: { route: 'Home2View', title: 'Ana Sayfa' },
  },
  PuanGecmisiView: {
    path: 'bildirimler/toplam-puan/gecmis',
    title: 'Puan Geçmişi',
    openedFrom: { route: 'ToplamPuanView', title: 'Toplam Puan' },
  },
  CarkifelekView: { path: 'cark', title: 'Çarkıfelek', openedFrom: fromHome },
  KampanyalarView: { path: 'kampanyalar', title: 'Kampanyalar', openedFrom: fromHome },
  AksesuarTalebiView: {
    path: 'kampanyalar/aksesuar',
    title: 'Aksesuar Talebi',
    openedFrom: fromCampaigns,
  },
  SatisBilgileriGirView: {
    path: 'kampanyalar/satis',
    title: 'Cihaz Satış Bilgileri',
    openedFrom: fromCampaigns,
  },
  MusteriMemnuniyetAnketiView: {
    path: 'anket',
    title: 'Müşteri Memnuniyet Anketi',
    openedFrom: fromHome,
  },
  KutuphaneView: { path: 'kutuphane', title: 'Kütüphane', openedFrom: fromHome },
  SirketBilgileriView: {
    path: 'kutuphane/sirket-bilgileri',
    title: 'Şirket Bilgileri',
    openedFrom: fromLibrary,
  },
  EgitimVideolariView: {
    path: 'kutuphane/egitim-videolari',
    title: 'Eğitim Videoları',
    openedFrom: fromLibrary,
  },
  UrunTanitimiView: {
    path: 'kutuphane/urun-tanitimi',
    title: 'Ürün Tanıtım Videoları',
    openedFrom: fromLibrary,
  },
  FaqView: { path: 'kutuphane/sss', title: 'Sıkça Sorulan Sorular', openedFrom: fromLibrary },
  IletisimView: { path: 'iletisim', title: 'İletişim', openedFrom: fromHome },
  ServisView: { path: 'servis', title: 'Servis', openedFrom: fromHome },
};

/** The browser tab's title for a screen: "Tolvan – <title>", or "Tolvan" alone. */
export function documentTitle(route: RouteName | undefined): string {
  const title = route === undefined ? undefined : routes[route].title;
  return title === undefined ? 'Tolvan' : `Tolvan – ${title}`;
}

export interface StackEntry {
  name: RouteName;
  params?: { title: string };
}

/**
 * The stack an address of `route` opens for a logged-in user: the home menu, the screens the
 * route is opened from, then the route itself, each with the label its opener hands over.
 * Undefined for a screen that is not opened from an address (the splash, login, registration
 * and activation, which needs what registration typed).
 */
export function stackForAddress(route: RouteName): StackEntry[] | undefined {
  if (route === 'HomeView') return [{ name: 'HomeView' }];
  const from = routes[route].openedFrom;
  if (from === undefined) return undefined;
  const below = stackForAddress(from.route);
  if (below === undefined) return undefined;
  return [...below, { name: route, params: { title: from.title } }];
}

/** The route whose address is `path` ("/kampanyalar", "/kampanyalar/aksesuar?x=1", ...). */
export function routeOfPath(path: string): RouteName | undefined {
  const [beforeQuery = ''] = path.split(/[?#]/);
  const clean = beforeQuery.replace(/^\/+|\/+$/g, '').toLowerCase();
  return (Object.keys(routes) as RouteName[]).find((name) => routes[name].path === clean);
}

// The screen an address asked for when the app started on it (a reload, an opened link); the
// splash routing decides whether it opens.
let requestedRoute: RouteName | undefined;

export function requestRoute(route: RouteName | undefined): void {
  requestedRoute = route;
}

/** The requested screen, once: asking again gives nothing. */
export function takeRequestedRoute(): RouteName | undefined {
  const route = requestedRoute;
  requestedRoute = undefined;
  return route;
}
