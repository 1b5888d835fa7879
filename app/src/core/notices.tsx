import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '../constants/AppColors';
import { barHeight } from '../constants/AppStyles';

// The notice kit: a progress overlay and success, error and info notices, shown from anywhere.
// `NoticeHost` is mounted once above every screen and dialog.

export const DEFAULT_NOTICE_MS = 3000;

let progressVisible = false;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const setProgress = (visible: boolean) => {
  if (progressVisible === visible) return;
  progressVisible = visible;
  listeners.forEach((l) => l());
};

function show(type: 'success' | 'error' | 'info', text: string, durationMs?: number) {
  Toast.show({
    type,
    text1: text,
    position: 'top',
    visibilityTime: durationMs ?? DEFAULT_NOTICE_MS,
    // A tap on a notice puts it away.
    onPress: () => Toast.hide(),
  });
}

/** Said when an award is kept on the device until the service can be reached again. */
export const QUEUED_AWARD_TEXT =
  'Bağlantı kurulamadı: puanlarınız bağlantı geri geldiğinde hesabınıza işlenecek.';

let followUp: ReturnType<typeof setTimeout> | undefined;

export const notices = {
  showProgress: () => setProgress(true),
  hideProgress: () => setProgress(false),
  isProgressVisible: () => progressVisible,
  success: (text: string, durationMs?: number) => show('success', text, durationMs),
  error: (text: string, durationMs?: number) => show('error', text, durationMs),
  info: (text: string, durationMs?: number) => show('info', text, durationMs),
  /**
   * The success notice of an award; when the award waits in the outbox, the info notice that
   * says so follows once the success notice has gone (one notice is shown at a time).
   */
  awarded(text: string, queued: boolean, durationMs: number = DEFAULT_NOTICE_MS) {
    notices.success(text, durationMs);
    if (followUp !== undefined) clearTimeout(followUp);
    followUp = undefined;
    if (queued) {
      followUp = setTimeout(() => {
        followUp = undefined;
        notices.info(QUEUED_AWARD_TEXT);
      }, durationMs);
    }
  },
};

/** Runs a task under the progress overlay; the overlay closes whatever the outcome. */
export async function withProgress<T>(task: () => Promise<T>): Promise<T> {
  notices.showProgress();
  try {
    return await task();
  } finally {
    notices.hideProgress();
  }
}

const toastColors = { success: AppColors.greenColor, error: AppColors.redColor, info: '#2F80ED' };

// Errors are announced at once (alert), success and info notices politely (status). A notice
// sliding out of sight leaves the tab order with it.
const makeToast = (kind: keyof typeof toastColors): ToastConfig[string] =>
  function NoticeToast(props) {
    return (
      <BaseToast
        {...props}
        style={[styles.toast, { borderLeftColor: toastColors[kind] }]}
        contentContainerStyle={styles.toastContent}
        text1Style={styles.toastText}
        text1NumberOfLines={4}
        text1Props={{ role: kind === 'error' ? 'alert' : 'status' }}
        touchableContainerProps={{
          focusable: props.isVisible,
          accessibilityElementsHidden: !props.isVisible,
          importantForAccessibility: props.isVisible ? 'auto' : 'no-hide-descendants',
          'aria-hidden': !props.isVisible,
        }}
      />
    );
  };

const toastConfig: ToastConfig = {
  success: makeToast('success'),
  error: makeToast('error'),
  info: makeToast('info'),
};

function ProgressOverlay() {
  const visible = useSyncExternalStore(subscribe, () => progressVisible);
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="progress-overlay" accessibilityLabel="Yükleniyor">
      <View style={styles.spinnerBox}>
        <ActivityIndicator
          size="large"
          color={AppColors.greenColor}
          accessibilityLabel="Yükleniyor"
        />
      </View>
    </View>
  );
}

/**
 * The notices show below the top bar, so that they never cover its back and home controls.
 */
export function NoticeHost() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <>
      <ProgressOverlay />
      <Toast config={toastConfig} topOffset={insets.top + barHeight(height) + 8} />
    </>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  spinnerBox: { backgroundColor: AppColors.whiteColor, borderRadius: 12, padding: 24 },
  toast: { height: undefined, minHeight: 60, borderLeftWidth: 8, width: '92%', maxWidth: 480 },
  toastContent: { paddingVertical: 10 },
  toastText: { fontSize: 14, fontWeight: '500', color: '#222' },
});
