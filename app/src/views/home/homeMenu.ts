import { AppColors } from '@/constants/AppColors';
import { Palette } from '@/constants/Palette';
import { ApiService } from '@/core/connection/apiService';
import {
  AccountPos,
  getAccounts,
  getIlce,
  getPuan,
  getSehir,
  getYetkili,
  saveIlce,
  saveSehir,
  saveYetkiliId,
} from '@/core/connection';
import { AppNavigator, openScreen, type RouteName } from '@/core/navigation/navigator';

// What the home menu decides, apart from drawing it: its rows and where each leads, and the
// store values it brings up to date when it opens.

export const TITLE = 'Ana Sayfa';

export interface MenuEntry {
  title: string;
  color: string;
  iconPath: string;
  route: RouteName;
  open: () => void;
}

/** The six menu rows, top to bottom. */
export const menuEntries: readonly MenuEntry[] = [
  {
    title: 'Kampanyalar',
    color: Palette.menuBlue,
    iconPath: 'assets/icons/kampanya.png',
    route: 'KampanyalarView',
    open: () => openScreen('KampanyalarView', { title: TITLE }),
  },
  {
    title: 'Servis',
    color: Palette.menuPurple,
    iconPath: 'assets/icons/servis.png',
    route: 'ServisView',
    open: () => openScreen('ServisView', { title: TITLE }),
  },
  {
    title: 'Çarkıfelek',
    color: Palette.menuRed,
    iconPath: 'assets/icons/carkifelek.png',
    route: 'CarkifelekView',
    open: () => openScreen('CarkifelekView', { title: TITLE }),
  },
  {
    title: 'İletişim',
    color: Palette.menuTeal,
    iconPath: 'assets/icons/iletisim.png',
    route: 'IletisimView',
    open: () => openScreen('IletisimView', { title: TITLE }),
  },
  {
    title: 'Kütüphane',
    color: AppColors.greenColor,
    iconPath: 'assets/icons/kutuphane.png',
    route: 'KutuphaneView',
    open: () => openScreen('KutuphaneView', { title: TITLE }),
  },
  {
    title: 'Müşteri Memnuniyet Anketi',
    color: Palette.menuMint,
    iconPath: 'assets/icons/anket.png',
    route: 'MusteriMemnuniyetAnketiView',
    open: () => AppNavigator.push(),
  },
];

/**
 * Brings the store's account-derived values up to date from the first account: city and
 * district only while absent, the authorised person's id every time; then restores the points
 * total from the back end when none is stored. Without a stored phone or an account there is
 * nothing to take the values from, and nothing changes.
 */
export async function getLocalData(): Promise<void> {
  const yetkili = await getYetkili();
  if (yetkili === undefined) return;
  const accounts = await getAccounts(yetkili);
  if (accounts === undefined || accounts.length === 0) return;
  // The list is shared and refilled by every lookup: take the values before the next wait. It
  // holds ten texts per account, so a list that is not empty has every position of the first.
  const bayiIl = accounts[AccountPos.bayiIl]!;
  const bayiIlce = accounts[AccountPos.bayiIlce]!;
  const yetkiliId = accounts[AccountPos.yetkiliId]!;
  const sehir = await getSehir();
  const ilce = await getIlce();
  if (sehir === undefined) await saveSehir(bayiIl);
  if (ilce === undefined) await saveIlce(bayiIlce);
  await saveYetkiliId(yetkiliId);
  if ((await getPuan()) === undefined) await new ApiService().getBayiPuan();
}
