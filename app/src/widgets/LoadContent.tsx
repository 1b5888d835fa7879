import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Spacing } from '@/constants/Spacing';
import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import type { Load } from '@/core/sync/screenLoad';
import { AppButton } from '@/core/ui/AppButton';

export const LOAD_FAILED_TEXT = 'Bilgiler yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.';
export const RETRY_TEXT = 'Tekrar Dene';
/** Under what is shown from before when its reload failed. */
export const UPDATE_FAILED_TEXT = 'Güncel bilgiler alınamadı.';

/** What a screen shows in place of content whose load failed: the reason and a retry. */
export function ErrorState({
  onRetry,
  text = LOAD_FAILED_TEXT,
}: {
  onRetry: () => void;
  /** The screen's own words for what failed, in place of the general text. */
  text?: string;
}) {
  return (
    <View style={styles.error} testID="load-failed">
      <Text
        style={[textStyle(AppStyles.mediumStyle, 16), styles.centred]}
        accessibilityRole="alert"
      >
        {text}
      </Text>
      <AppButton label={RETRY_TEXT} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/** "03.01.2027 14:05", in the device's time zone. */
export function updatedAtText(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * Under what a screen shows from before while its reload is on its way or after it failed: when
 * it arrived, and the failure with a retry. Nothing while what is shown is current.
 */
export function UpdatedLine({
  load,
}: {
  load: Pick<Load<unknown>, 'shownSince' | 'failedWithData'>;
}) {
  if (load.shownSince === undefined) return null;
  return (
    <View style={styles.updated} testID="updated-line">
      <Text style={textStyle(AppStyles.regularStyle, 12)}>
        {`Son güncelleme: ${updatedAtText(load.shownSince)}`}
      </Text>
      {load.failedWithData ? (
        <Text
          style={[textStyle(AppStyles.regularStyle, 12), styles.centred]}
          accessibilityRole="alert"
        >
          {UPDATE_FAILED_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The place of one load on a screen: a progress circle while nothing has arrived, the error state
 * once the load failed, the screen's empty text for a valid empty answer, otherwise the content.
 * During a reload the content that arrived before stays in place.
 */
export function LoadContent<T>({
  load,
  emptyText,
  emptyStyle,
  loadingLabel = 'Yükleniyor',
  children,
}: {
  load: Load<T>;
  emptyText: string;
  emptyStyle?: StyleProp<TextStyle>;
  loadingLabel?: string;
  children: (data: T) => ReactNode;
}) {
  const { state, data, reload } = load;
  if (state === 'failed') return <ErrorState onRetry={reload} />;
  if (state === 'empty') {
    return (
      <>
        <UpdatedLine load={load} />
        <Text style={[textStyle(AppStyles.boldStyle, 18), styles.centred, emptyStyle]}>
          {emptyText}
        </Text>
      </>
    );
  }
  if (state === 'loading' || data === undefined) {
    return (
      <ActivityIndicator
        color={AppColors.greenColor}
        size="large"
        style={styles.loading}
        accessibilityLabel={loadingLabel}
        testID="list-loading"
      />
    );
  }
  return (
    <>
      <UpdatedLine load={load} />
      {children(data)}
    </>
  );
}

const styles = StyleSheet.create({
  error: {
    alignItems: 'center',
    marginVertical: Spacing.xl,
    paddingHorizontal: Spacing.md,
    gap: Spacing.md,
  },
  centred: { textAlign: 'center' },
  retry: { minWidth: 160 },
  loading: { marginVertical: Spacing.xl },
  updated: { alignItems: 'center', marginVertical: Spacing.xs, gap: Spacing.xs },
});
