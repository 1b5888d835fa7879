import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStyles, textStyle } from '../constants/AppStyles';
import { useOnline } from '../core/connectivity';

export const OFFLINE_TEXT = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';

/** A thin strip above every screen while the device has no connection. */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={[textStyle(AppStyles.mediumStyle, 12, '#fff'), styles.text]}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#3c3c3c', paddingBottom: 4, paddingHorizontal: 12 },
  text: { textAlign: 'center' },
});
