import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { Palette } from '@/constants/Palette';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { useConnectionState, type ConnectionState } from '@/core/sync/connectivity';

export const OFFLINE_TEXT = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';
export const UNREACHABLE_TEXT = 'Sunucuya şu an ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.';

const texts: Record<Exclude<ConnectionState, 'online'>, string> = {
  offline: OFFLINE_TEXT,
  unreachable: UNREACHABLE_TEXT,
};

/**
 * A thin strip above every screen while the device has no network (until a request is answered
 * all the same), or while the service gives no answer though there is a network.
 */
export function OfflineBanner() {
  const state = useConnectionState();
  const insets = useSafeAreaInsets();
  if (state === 'online') return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={[textStyle(AppStyles.mediumStyle, 12, AppColors.whiteColor), styles.text]}>
        {texts[state]}
      </Text>
    </View>
  );
}

/**
 * What is shown under the banner (screens, dialogs, notices). While the banner shows it has
 * taken the top edge of the safe area, so the screens under it leave no second gap for the
 * status bar, and the notices placed below the top bar keep clear of its controls.
 */
export function BelowOfflineBanner({ children }: { children: ReactNode }) {
  const online = useConnectionState() === 'online';
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (online ? insets : { ...insets, top: 0 }), [online, insets]);
  return (
    <View style={styles.below}>
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  below: { flex: 1 },
  banner: {
    backgroundColor: Palette.bannerDark,
    paddingBottom: Spacing.xxs,
    paddingHorizontal: Spacing.sm,
  },
  text: { textAlign: 'center' },
});
