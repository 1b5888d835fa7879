import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { ApiService } from '@/core/connection/apiService';
import {
  AccountPos,
  getAccounts,
  getProfilePhotoBytes,
  getYetkili,
  setProfilePhotoBytes,
} from '@/core/connection';
import { useRunAgainOnReconnect } from '@/core/sync/connectivity';
import { debugLog } from '@/core/debugLog';
import { openScreen, type RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { PHOTO_MAX_BYTES, pickGalleryPhoto } from '@/core/platform/imagePicker/imagePicker';
import { useLoadOnOpen } from '@/core/sync/useLoadOnOpen';
import { PuanType, PuanTypeName } from '@/model/points';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { ErrorState, LoadContent } from '@/widgets/LoadContent';
import { AddPhotoIcon, VerifiedIcon } from '@/widgets/icons';
import { refreshTogether } from '@/widgets/refreshable';
import { HISTORY_TEXTS, keepPuanLog } from '../puan_gecmisi/puanGecmisi';
import { computePuanFigures, zeroFigures, type PuanFigures } from './puanFigures';
import { Circle, Defs, LinearGradient, Stop, Svg } from '@/core/platform/svg/svg';

export const PHOTO_SAVED = 'Başarıyla kaydedilmiştir';
export const PHOTO_NOT_STORED = 'Fotoğraf kaydedilemedi. Lütfen daha küçük bir fotoğraf seçiniz.';
export const PHOTO_NOT_READ = 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz.';

/**
 * The figures from the back end's log. The total is requested too but not shown: the usable
 * figure is always the one computed from the log.
 */
async function loadFigures(): Promise<PuanFigures> {
  const api = new ApiService();
  const log = await api.getBayiLogPuan();
  await api.getBayiToplamPuan();
  const figures = computePuanFigures(log);
  // The points history opened from here shows this same log.
  const tel = await getYetkili();
  if (tel !== undefined) keepPuanLog(tel, log);
  return figures;
}
const notEmpty = () => false;
const loadMekanik = () => new ApiService().getPuanMekanik();

/** The points overview: usable points, points per category, the rules, name and photo. */
export function ToplamPuanView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ToplamPuanView'>) {
  const { width, height } = useWindowDimensions();
  const [name, setName] = useState<string | undefined>(undefined);
  const [photo, setPhoto] = useState<Uint8Array | undefined>(undefined);
  const alive = useRef(true);
  const picking = useRef(false);

  const getBytes = useCallback(async () => {
    const bytes = (await getProfilePhotoBytes()) ?? new Uint8Array(0);
    if (alive.current) setPhoto(bytes);
  }, []);

  const points = useLoadOnOpen('getPoints', loadFigures, notEmpty);
  const mekanik = useLoadOnOpen('getMekanik', loadMekanik);
  const figures = points.data ?? zeroFigures;

  useEffect(() => {
    alive.current = true;
    getBytes().catch((error: unknown) => debugLog('getBytes failed:', error));
    return () => {
      alive.current = false;
    };
  }, [getBytes]);

  // The name is looked up once the figures have arrived, as one chain with them. A look-up that
  // got no answer is made again when the connection comes back.
  const pointsArrived = points.data !== undefined;
  const [nameRound, setNameRound] = useState(0);
  const again = useRunAgainOnReconnect();
  useEffect(() => {
    if (!pointsArrived) return;
    let current = true;
    (async () => {
      const tel = await getYetkili();
      if (tel === undefined) return;
      const accounts = await getAccounts(tel);
      if (accounts !== undefined && current) setName(accounts[AccountPos.yetkiliAdi] ?? '');
    })().catch((error: unknown) => {
      debugLog('getPoints failed:', error);
      if (current) again.failed('name', () => setNameRound((n) => n + 1));
    });
    return () => {
      current = false;
    };
  }, [pointsArrived, nameRound, again]);

  const choosePhoto = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await pickGalleryPhoto(() => notices.showProgress());
      } catch (error) {
        debugLog('pickGalleryPhoto failed:', error);
        notices.hideProgress();
        notices.error(PHOTO_NOT_READ);
        return;
      }
      notices.hideProgress();
      if (bytes === undefined) return;
      if (bytes.length === 0 || bytes.length > PHOTO_MAX_BYTES) {
        notices.error(PHOTO_NOT_STORED);
        return;
      }
      try {
        await setProfilePhotoBytes(bytes);
      } catch (error) {
        debugLog('setProfilePhotoBytes failed:', error);
        notices.error(PHOTO_NOT_STORED);
        return;
      }
      notices.success(PHOTO_SAVED);
      await getBytes();
    } finally {
      picking.current = false;
    }
  };

  const photoSize = height / 10;
  const circleSize = Math.min(Math.max(width * 0.34, 112), 160);

  return (
    <Screen
      backTitle={route.params.title}
      topSpace={height / 20}
      refresh={refreshTogether(points, mekanik)}
    >
      <View style={styles.headRow}>
        <ScreenTitle text="Toplam Puan" size={18} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fotoğraf Ekle"
          hitSlop={12}
          onPress={() => void choosePhoto()}
          style={styles.addPhoto}
        >
          <AddPhotoIcon size={28} color={AppColors.greenColor} />
        </Pressable>
      </View>
      <View style={styles.personRow}>
        <ProfilePhoto bytes={photo} size={photoSize} />
        <View style={styles.nameBox}>
          {name === undefined ? (
            <ActivityIndicator color={AppColors.greenColor} accessibilityLabel="Yükleniyor" />
          ) : (
            <>
              <Text style={[textStyle(AppStyles.mediumStyle, 14), styles.name]} testID="puan-name">
                {name}
              </Text>
              {name !== '' ? <VerifiedIcon size={18} color={AppColors.greenColor} /> : null}
            </>
          )}
        </View>
      </View>
      {points.state === 'failed' ? (
        <ErrorState onRetry={points.reload} />
      ) : (
        <IstatistikTable figures={figures} circleSize={circleSize} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={HISTORY_TEXTS.title}
        onPress={() => openScreen('PuanGecmisiView', { title: 'Toplam Puan' })}
        style={({ pressed }) => [styles.historyLink, pressed && styles.pressed]}
      >
        <Text style={textStyle(AppStyles.mediumStyle, 14, AppColors.greenColor)}>
          {HISTORY_TEXTS.title}
        </Text>
        <Text style={textStyle(AppStyles.mediumStyle, 18, AppColors.greenColor)}>›</Text>
      </Pressable>
      <View style={styles.rules}>
        <Text style={[textStyle(AppStyles.boldStyle, 14), styles.rulesHead]}>
          Puan Mekanik Tablosu
        </Text>
        <LoadContent
          load={mekanik}
          emptyText="Puan Mekanik Tablosu Bulunmamaktadır"
          emptyStyle={styles.noRules}
        >
          {(rules) =>
            rules.map((rule, index) =>
              // A rule without a text has nothing to show.
              rule.puan_mekaniks_text === undefined ? null : (
                <Text
                  key={`${rule.puan_mekaniks_id ?? '-'}:${index}`}
                  style={[textStyle(AppStyles.regularStyle, 14), styles.rule]}
                >
                  {rule.puan_mekaniks_text}
                </Text>
              ),
            )
          }
        </LoadContent>
      </View>
    </Screen>
  );
}

function photoUri(bytes: Uint8Array): string {
  const isPng = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return `data:image/${isPng ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}

/** The stored photo, the avatar when none is stored, a progress indicator until read. */
function ProfilePhoto({ bytes, size }: { bytes: Uint8Array | undefined; size: number }) {
  const uri = useMemo(
    () => (bytes !== undefined && bytes.length > 0 ? photoUri(bytes) : undefined),
    [bytes],
  );
  if (bytes === undefined) {
    return (
      <View style={[styles.photoBox, { width: size, height: size }]}>
        <ActivityIndicator color={AppColors.greenColor} accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  return uri === undefined ? (
    <Image
      source={require('@app/assets/icons/Avatar.png')}
      style={{ width: size, height: size }}
      accessibilityRole="image"
      accessibilityLabel="Profil fotoğrafı yok"
      testID="puan-avatar"
    />
  ) : (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: 12 }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel="Profil fotoğrafı"
      testID="puan-photo"
    />
  );
}

/** The points per category beside the usable-points circle. */
export function IstatistikTable({
  figures,
  circleSize,
}: {
  figures: PuanFigures;
  circleSize: number;
}) {
  const name = (type: number) => PuanTypeName[type] ?? '';
  const rows: [string, number, string, string][] = [
    [name(PuanType.satis), figures.satis, AppColors.halfBlackColor, 'puan-satis'],
    [name(PuanType.aktivasyon), figures.aktivasyon, AppColors.halfBlackColor, 'puan-aktivasyon'],
    [name(PuanType.carkifelek), figures.carkifelek, AppColors.halfBlackColor, 'puan-carkifelek'],
    [name(PuanType.memnuniyet), figures.memnuniyet, AppColors.halfBlackColor, 'puan-memnuniyet'],
  ];
  // Spent points below zero (a refund) raise the usable points and have no row of their own.
  if (figures.harcanan >= 0) {
    rows.push([name(PuanType.harcanan), figures.harcanan, AppColors.redColor, 'puan-harcanan']);
  }
  return (
    <View style={styles.table}>
      <View style={styles.figures}>
        {rows.map(([label, value, color, testID]) => (
          <View key={label} style={styles.figureRow}>
            <Text style={[textStyle(AppStyles.regularStyle, 14), styles.figureLabel]}>{label}</Text>
            <Text style={textStyle(AppStyles.mediumStyle, 14, color)} testID={testID}>
              {value}
            </Text>
          </View>
        ))}
      </View>
      <PuanCircle points={figures.kullanilabilir} size={circleSize} />
    </View>
  );
}

/** The usable points on a gradient disc. */
export function PuanCircle({ points, size }: { points: number; size: number }) {
  const r = size / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="puanCircle" x1="0" y1="1" x2="1" y2="0">
            <Stop offset="0" stopColor={Palette.pointsGradientStart} />
            <Stop offset="1" stopColor={Palette.pointsGradientEnd} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={r}
          cy={r}
          r={r - 0.5}
          fill="url(#puanCircle)"
          stroke={Palette.pointsRing}
          strokeWidth={1}
        />
      </Svg>
      <View style={styles.circleText}>
        <Text
          style={textStyle(AppStyles.boldStyle, 32, AppColors.whiteColor)}
          testID="puan-kullanilabilir"
          adjustsFontSizeToFit
          numberOfLines={1}
        >
          {points}
        </Text>
        <Text style={textStyle(AppStyles.regularStyle, 10, AppColors.whiteColor)}>
          Kullanılabilir Puan
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  addPhoto: { padding: Spacing.xxs },
  personRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  photoBox: { alignItems: 'center', justifyContent: 'center' },
  nameBox: { flexDirection: 'row', alignItems: 'center', flex: 1, marginLeft: 14 },
  name: { marginRight: 6, flexShrink: 1 },
  table: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.lg,
  },
  figures: { flex: 1, marginRight: Spacing.md },
  figureRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  figureLabel: { marginRight: Spacing.xs, flexShrink: 1 },
  circleText: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  historyLink: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.lightGrayColor,
  },
  pressed: { opacity: 0.6 },
  rules: { marginTop: 28 },
  rulesHead: { marginBottom: 10 },
  rule: { marginBottom: Spacing.xs },
  noRules: {
    ...textStyle(AppStyles.regularStyle, 14, AppColors.halfBlackColor),
    textAlign: 'left',
  },
});
