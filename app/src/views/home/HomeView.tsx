import { useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, barHeight, screenFrame, textStyle } from '@/constants/AppStyles';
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
import { useRunAgainOnReconnect } from '@/core/sync/connectivity';
import { debugLog } from '@/core/debugLog';
import { AppNavigator, openScreen, type RouteName } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { REFRESH_FAILED_TEXT } from '@/core/sync/useLoadOnOpen';
import { countNewBildirimler } from '@/views/home2/models/bildirim/newBildirimCount';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { MenuRowWidget } from './widgets/menu_row/MenuRowWidget';
import { fetchOnDemandScreens } from '@/widgets/onDemand';

const TITLE = 'Ana Sayfa';

interface MenuEntry {
  title: string;
  color: string;
  iconPath: string;
  route: RouteName;
  open: () => void;
}

/** The six menu rows, top to bottom. */
const menuEntries: readonly MenuEntry[] = [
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
async function getLocalData(): Promise<void> {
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

/** The home menu: six rows, the bottom bar with the notification badge, the logo behind. */
export function HomeView() {
  const { width, height } = useWindowDimensions();
  const logoWidth = Math.min(width, 560) * 0.9;
  const insets = useSafeAreaInsets();
  const routeNames = useNavigationState((state) => state.routeNames);
  const [newNotificationCount, setNewNotificationCount] = useState(0);
  const started = useRef(false);

  // The opening's two jobs. One that fails (most likely for want of the connection) runs again
  // when the connection comes back, unless a pull has counted the notifications since.
  const again = useRunAgainOnReconnect();
  const loadLocalData = useCallback(
    function load() {
      getLocalData().catch((error: unknown) => {
        debugLog('getLocalData failed:', error);
        again.failed('localData', load);
      });
    },
    [again],
  );
  const countBadge = useCallback(
    function count() {
      countNewBildirimler(setNewNotificationCount).catch((error: unknown) => {
        debugLog('getLastBildirims failed:', error);
        again.failed('count', count);
      });
    },
    [again],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Neither job waits for the other and the menu is usable at once; the count is asked for
    // after the menu's first frame, which it does not hold up.
    loadLocalData();
    setTimeout(countBadge, 0);
  }, [loadLocalData, countBadge]);

  useEffect(() => {
    // Once the menu is on screen, the other screens' code is fetched in the background, so that
    // opening one does not wait for it.
    const timer = setTimeout(() => {
      fetchOnDemandScreens().catch((error: unknown) => debugLog('screen prefetch failed:', error));
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // A pull counts the notifications published since the last count and adds them to the badge;
  // a failed count leaves the badge as it is and says so.
  const [badgeRefreshing, setBadgeRefreshing] = useState(false);
  const refreshBadge = useCallback(() => {
    setBadgeRefreshing(true);
    countNewBildirimler((count) => {
      again.done('count');
      setNewNotificationCount((shown) => shown + count);
    })
      .catch((error: unknown) => {
        debugLog('refreshing the badge failed:', error);
        notices.error(REFRESH_FAILED_TEXT);
      })
      .finally(() => setBadgeRefreshing(false));
  }, [again]);

  // A screen that is not part of this build yet opens nothing; its row says it is coming.
  const has = (route: RouteName) => routeNames.includes(route);

  return (
    <Screen
      refresh={{ refreshing: badgeRefreshing, refresh: refreshBadge }}
      centred
      columnStyle={styles.column}
      scrollProps={{ showsVerticalScrollIndicator: false }}
      background={
        <Image
          source={require('@app/assets/images/logo.png')}
          style={[styles.backgroundLogo, { width: logoWidth, height: logoWidth / 3 }]}
          resizeMode="contain"
          accessible={false}
          testID="home-background-logo"
        />
      }
      footer={
        <View
          role="navigation"
          style={[
            styles.bottomBar,
            { height: barHeight(height) + insets.bottom, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.barRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Bildirimler, ${newNotificationCount} yeni`}
              onPress={() => openScreen('Home2View', { title: TITLE })}
              hitSlop={12}
              style={styles.barItem}
            >
              <View>
                <Image
                  source={require('@app/assets/icons/alert.png')}
                  style={styles.barIcon}
                  accessible={false}
                />
                <View style={styles.badge} testID="notification-badge">
                  <Text style={textStyle(AppStyles.regularStyle, 12, AppColors.whiteColor)}>
                    {newNotificationCount}
                  </Text>
                </View>
              </View>
            </Pressable>
            <View style={styles.barItem}>
              <Image
                source={require('@app/assets/icons/centerlogo.png')}
                style={styles.centerLogo}
                accessibilityRole="image"
                accessibilityLabel="Tolvan"
              />
            </View>
            <ProfileItem coming={!has('ProfilView')} />
          </View>
        </View>
      }
    >
      <ScreenTitle text={TITLE} style={styles.title} />
      {menuEntries.map((entry) => (
        <MenuRowWidget
          key={entry.title}
          color={entry.color}
          title={entry.title}
          iconPath={entry.iconPath}
          onTap={has(entry.route) ? entry.open : undefined}
        />
      ))}
    </Screen>
  );
}

function ProfileItem({ coming }: { coming: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={coming ? 'Profil Yakında' : 'Profil'}
      accessibilityState={{ disabled: coming }}
      disabled={coming}
      onPress={() => openScreen('ProfilView', { title: TITLE })}
      hitSlop={12}
      style={styles.barItem}
    >
      <Image
        source={require('@app/assets/icons/person.png')}
        style={[styles.barIcon, coming && styles.faded]}
        accessible={false}
      />
      {coming ? (
        <Text style={textStyle(AppStyles.regularStyle, 10, AppColors.halfBlackColor)}>Yakında</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Sized in the picture's own 3:1 proportions (see the component), so that no platform crops it.
  backgroundLogo: {
    position: 'absolute',
    alignSelf: 'center',
    top: '35%',
    // The whole picture in the one colour 0xA873CC34: opaque green at alpha 168.
    tintColor: AppColors.greenColor,
    opacity: 168 / 255,
  },
  column: { alignItems: 'center' },
  title: { marginBottom: Spacing.md },
  bottomBar: {
    backgroundColor: AppColors.whiteColor,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  // The bar spans the window; its items keep to the page's column on wide windows.
  barRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: screenFrame.columnMaxWidth,
    alignSelf: 'center',
  },
  barItem: { alignItems: 'center', justifyContent: 'center', minWidth: 56, minHeight: 48 },
  barIcon: { width: 24, height: 24 },
  centerLogo: { width: 48, height: 48 },
  badge: {
    position: 'absolute',
    top: -8,
    left: 14,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: AppColors.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
});
