import { useNavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { debugLog } from '@/core/debugLog';
import type { RouteName } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { REFRESH_FAILED_TEXT } from '@/core/sync/loadTexts';
import { useOpeningJob } from '@/core/sync/openingJob';
import { countNewBildirimler } from '@/views/home2/models/bildirim/newBildirimCount';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { HomeBottomBar } from './HomeBottomBar';
import { getLocalData, menuEntries, TITLE } from './homeMenu';
import { MenuRowWidget } from './widgets/menu_row/MenuRowWidget';
import { fetchOnDemandScreens } from '@/widgets/onDemand';

/** The home menu: six rows, the bottom bar with the notification badge, the logo behind. */
export function HomeView() {
  const { width } = useWindowDimensions();
  const logoWidth = Math.min(width, 560) * 0.9;
  const routeNames = useNavigationState((state) => state.routeNames);
  // The opening's two jobs; neither waits for the other and the menu is usable at once. One that
  // fails (most likely for want of the connection) runs again when the connection comes back,
  // unless a pull has counted the notifications since.
  useOpeningJob('getLocalData', () => getLocalData().then(() => true));
  // The count is asked for after the menu's first frame, which it does not hold up. Absent until
  // counted: a count that failed shows no number rather than a 0.
  const badge = useOpeningJob('getLastBildirims', countNewBildirimler, { afterFirstFrame: true });
  const setBadge = badge.set;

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
    countNewBildirimler((count) => setBadge((shown) => (shown ?? 0) + count))
      .catch((error: unknown) => {
        debugLog('refreshing the badge failed:', error);
        notices.error(REFRESH_FAILED_TEXT);
      })
      .finally(() => setBadgeRefreshing(false));
  }, [setBadge]);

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
        <HomeBottomBar newNotificationCount={badge.data} profileComing={!has('ProfilView')} />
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
});
