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
import type { Load } from '@/core/sync/useLoadOnOpen';
import { AppButton } from '@/core/ui/AppButton';

export const LOAD_FAILED_TEXT = 'Bilgiler yüklenemedi. Bağlantınızı kontrol edip tekrar deneyin.';
export const RETRY_TEXT = 'Tekrar Dene';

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
      <Text style={[textStyle(AppStyles.boldStyle, 18), styles.centred, emptyStyle]}>
        {emptyText}
      </Text>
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
  return <>{children(data)}</>;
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
});
