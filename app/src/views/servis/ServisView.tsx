import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AppStyles, textStyle } from '../../constants/AppStyles';
import type { RootStackParamList } from '../../core/navigator';
import { urlLauncher } from '../../core/platform/urlLauncher';
import { settings } from '../../core/settings';
import { CustomAppBar } from '../../widgets/CustomAppBar';

/** The company web site's service page, opened outside the app by both entries. */
export const servicePageAddress = () =>
  `${settings.companySiteUrl.replace(/\/+$/, '')}/urun-gonderme-ve-servis`;

const entries: { picture: ImageSourcePropType; caption: string }[] = [
  {
    picture: require('../../../assets/images/servis_talebi_gorsel.png'),
    caption: 'Servis Talebi Oluştur',
  },
  {
    picture: require('../../../assets/images/servis_cihazlari_takip_gorsel.png'),
    caption: 'Servis Cihazlarını Takip Et',
  },
];

/** After-sales service: creating a service request and tracking devices in service. */
export function ServisView({ route }: NativeStackScreenProps<RootStackParamList, 'ServisView'>) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <CustomAppBar title={route.params?.title ?? 'Ana Sayfa'} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height / 20 }} />
        <Text style={textStyle(AppStyles.boldStyle, 24)} accessibilityRole="header">
          Servis
        </Text>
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteColor },
  content: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24 },
  entry: { alignItems: 'center', marginTop: 24 },
  pressed: { opacity: 0.7 },
  caption: { marginTop: 8 },
});
