import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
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
import { debugLog } from '@/core/debugLog';
import { openScreen, type RootStackParamList } from '@/core/navigation/navigator';
import { notices } from '@/core/ui/notices';
import { pickGalleryPhoto } from '@/core/platform/imagePicker/imagePicker';
import { useOpeningJob } from '@/core/sync/openingJob';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { Screen, ScreenTitle } from '@/widgets/Screen';
import { ErrorState, LoadContent, UpdatedLine } from '@/widgets/LoadContent';
import { AddPhotoIcon, VerifiedIcon } from '@/widgets/icons';
import { refreshTogether } from '@/widgets/refreshable';
import { HISTORY_TEXTS, keepPuanLog } from '../puan_gecmisi/puanGecmisi';
import { IstatistikTable } from './IstatistikTable';
import { ProfilePhoto } from './ProfilePhoto';
import { judgePickedPhoto } from './photoChoice';
import { computePuanFigures, zeroFigures, type PuanFigures } from './puanFigures';

export const PHOTO_SAVED = 'Başarıyla kaydedilmiştir';
/**
 * Covers both a file outside the size limits and a save that failed.
 */
export const PHOTO_NOT_STORED = 'Fotoğraf kaydedilemedi. Lütfen daha küçük bir fotoğraf seçiniz.';
/**
 * Shown when the gallery picker throws; a picker that returns no bytes leads to no message.
 */
export const PHOTO_NOT_READ = 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz.';

/**
 * The figures from the back end's log. The total is requested too but not shown: the usable
 * figure is always the one computed from the log.
 */
async function loadFigures(): Promise<PuanFigures> {
  const api = new ApiService();
  const log = await api.getBayiLogPuan();
  await api.getBayiToplamPuan();
  // The points history opened from here shows this same log.
  keepPuanLog(log);
  return computePuanFigures(log);
}
const notEmpty = () => false;
const loadMekanik = () => new ApiService().getPuanMekanik();

/** The authorised person's name: the first item of the account list, or nothing. */
async function findName(): Promise<string | null> {
  const tel = await getYetkili();
  const accounts = tel === undefined ? undefined : await getAccounts(tel);
  const found = accounts?.[AccountPos.yetkiliAdi];
  return found === undefined || found === '' ? null : found;
}

/** The points overview: usable points, points per category, the rules, name and photo. */
export function ToplamPuanView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ToplamPuanView'>) {
  const { width, height } = useWindowDimensions();
  const [photo, setPhoto] = useState<Uint8Array | undefined>(undefined);
  const alive = useRef(true);
  const picking = useRef(false);

  const getBytes = useCallback(async () => {
    const bytes = (await getProfilePhotoBytes()) ?? new Uint8Array(0);
    if (alive.current) setPhoto(bytes);
  }, []);

  const points = useScreenLoad('getPoints', loadFigures, notEmpty);
  const mekanik = useScreenLoad('getMekanik', loadMekanik);
  const figures = points.data ?? zeroFigures;

  useEffect(() => {
    alive.current = true;
    getBytes().catch((error: unknown) => debugLog('getBytes failed:', error));
    return () => {
      alive.current = false;
    };
  }, [getBytes]);

  // The name is looked up on its own when the screen opens, whatever the figures do. It ends in
  // the name or in nothing (null): no person for the number, an error answer, or no answer, which
  // is asked again when the connection comes back. The name found last is kept for the account
  // and shows at once the next time, while it is looked up again.
  const lookUp = useOpeningJob('yetkiliAdi', findName, { kept: true });
  const name = lookUp.data !== undefined ? lookUp.data : lookUp.failed ? null : undefined;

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
      if (judgePickedPhoto(bytes) === 'refused') {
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
          ) : name === null ? null : (
            <>
              <Text style={[textStyle(AppStyles.mediumStyle, 14), styles.name]} testID="puan-name">
                {name}
              </Text>
              <VerifiedIcon size={18} color={AppColors.greenColor} />
            </>
          )}
        </View>
      </View>
      {points.state === 'failed' ? (
        <ErrorState onRetry={points.reload} />
      ) : (
        // Zeros until the figures arrive, or kept figures while new ones are on their way: marked
        // busy until then, so that they are not read as the service's figures.
        <View testID="puan-figures" aria-busy={points.data === undefined || points.refreshing}>
          <UpdatedLine load={points} />
          <IstatistikTable figures={figures} circleSize={circleSize} />
        </View>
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

const styles = StyleSheet.create({
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  addPhoto: { padding: Spacing.xxs },
  personRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.md },
  nameBox: { flexDirection: 'row', alignItems: 'center', flex: 1, marginLeft: 14 },
  name: { marginRight: 6, flexShrink: 1 },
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
