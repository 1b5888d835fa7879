/*
 * Shows two picture buttons that both open the same service page through the URL launcher. The
 * address is put together at each press from the site setting, with trailing slashes stripped
 * first, so a setting ending in none, one or several slashes still gives exactly one before the
 * path.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { urlLauncher } from '@/core/platform/urlLauncher/urlLauncher';
import { settings } from '@/core/settings';
import { Screen, ScreenTitle } from '@/widgets/Screen';

/** The company web site's service page, opened outside the app by both entries. */
export const servicePageAddress = () =>
  `${settings.companySiteUrl.replace(/\/+$/, '')}/urun-gonderme-ve-servis`;

/**
 * The caption is also the list key and the spoken label, so captions must differ from one another.
 * Each picture path is a literal because the bundler resolves it at build time.
 */
const entries: { picture: ImageSourcePropType; caption: string }[] = [
  {
    picture: require('@app/assets/images/servis_talebi_gorsel.png'),
    caption: 'Servis Talebi Oluştur',
  },
  {
    picture: require('@app/assets/images/servis_cihazlari_takip_gorsel.png'),
    caption: 'Servis Cihazlarını Takip Et',
  },
];

/** After-sales service: creating a service request and tracking devices in service. */
export function ServisView({ route }: NativeStackScreenProps<RootStackParamList, 'ServisView'>) {
  // Top space follows the window: a height of 800 gives 40. The back label falls back to "Ana
  // Sayfa" when the route carries no title.
  const { height } = useWindowDimensions();
  return (
    <Screen
      backTitle={route.params?.title ?? 'Ana Sayfa'}
      topSpace={height / 20}
      columnStyle={styles.content}
    >
      <ScreenTitle text="Servis" />
      {entries.map(({ picture, caption }) => (
        <Pressable
          key={caption}
          accessibilityRole="button"
          accessibilityLabel={caption}
          onPress={() => void urlLauncher.launch(servicePageAddress(), { external: true })}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Image source={picture} accessibilityIgnoresInvertColors testID="service-picture" />
          <Text style={[textStyle(AppStyles.boldStyle, 18), styles.caption]}>{caption}</Text>
        </Pressable>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  entry: { alignItems: 'center', marginTop: Spacing.lg },
  pressed: { opacity: 0.7 },
  caption: { marginTop: Spacing.xs },
});
