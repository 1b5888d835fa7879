/*
 * Shows the campaigns below a fixed entry for accessory requests. The campaigns come from one
 * load, which drives both the refresh and the content area, and that area chooses between loading,
 * failed, empty and list. The accessory entry stands outside it. Taps lead to other screens, which
 * get "Kampanyalar" as their title parameter.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import { openScreen, type RootStackParamList } from '@/core/navigation/navigator';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { LoadContent } from '@/widgets/LoadContent';
import { Screen } from '@/widgets/Screen';
import type { KampanyaModel } from './models/kampanyaModel';
import { KampanyaContainer } from './widgets/KampanyaContainer';

const aksesuarGorseli = require('@app/assets/images/aksesuar_talebi_gorse.png');

/** The campaigns; absent after an empty answer body, which the screen shows as a failed load. */
const getKampanyalar = () => new ApiService().getKampanya();

/** The active campaigns, with the accessory request at the top; a campaign opens the sales entry. */
export function KampanyalarView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'KampanyalarView'>) {
  // The same load object must go to `Screen` and `LoadContent`, so that a refresh renews the list
  // on display.
  const kampanyalar = useScreenLoad('getKampanyalar', getKampanyalar);

  // Placed before `LoadContent`, the accessory entry stays usable while the campaigns load, fail
  // or turn out to be empty.
  return (
    <Screen backTitle={route.params.title} title="Kampanyalar" refresh={kampanyalar}>
      <Pressable
        accessibilityRole="button"
        onPress={() => openScreen('AksesuarTalebiView', { title: 'Kampanyalar' })}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <View style={styles.entryPicture}>
          <Image source={aksesuarGorseli} style={styles.fill} resizeMode="cover" />
        </View>
        <Text style={textStyle(AppStyles.boldStyle, 18)}>Aksesuar Talebi</Text>
        <Text style={textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor)}>
          Aksesuar çeşidi, model ve adet
        </Text>
      </Pressable>
      <LoadContent
        load={kampanyalar}
        emptyText="Henüz Aktif Kampanya Yok"
        emptyStyle={styles.empty}
        loadingLabel="Kampanyalar yükleniyor"
      >
        {(list) => <KampanyaList kampanyalar={list} />}
      </LoadContent>
    </Screen>
  );
}

/**
 * Draws the campaigns in the order received and skips those without a picture.
 */
function KampanyaList({ kampanyalar }: { kampanyalar: KampanyaModel[] }) {
  // The index makes keys unique even when ids are absent or repeated: two campaigns without an id
  // get "0-" and "1-". A tap passes on no campaign data, so the sales entry opens the same way
  // from each card.
  return (
    <View>
      {kampanyalar.map((k, index) =>
        k.kampanya_foto === undefined ? null : (
          <KampanyaContainer
            key={`${index}-${k.kampanya_id ?? ''}`}
            baslik={k.kampanya_baslik}
            aciklama={k.kampanya_aciklama}
            foto={k.kampanya_foto}
            onPress={() => openScreen('SatisBilgileriGirView', { title: 'Kampanyalar' })}
          />
        ),
      )}
    </View>
  );
}

/**
 * The picture box takes its height from its width, so 350 wide gives 140 high; hiding the overflow
 * is what rounds the picture's corners.
 */
const styles = StyleSheet.create({
  entry: { marginBottom: Spacing.lg, gap: Spacing.xxs },
  pressed: { opacity: 0.85 },
  entryPicture: {
    width: '100%',
    aspectRatio: 2.5,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: Spacing.xs,
  },
  // A bundled picture brings its own size: the box decides instead.
  fill: { width: '100%', height: '100%' },
  empty: { textAlign: 'center', marginVertical: Spacing.xl },
});
