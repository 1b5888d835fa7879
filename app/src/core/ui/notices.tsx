// core/ui: the screen-independent kit drawn above every screen: the notices (this file), the
// dialogs and the button they share.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import { barHeight } from '@/constants/AppStyles';
import type { Notice } from './notice';

// The notice kit: a progress overlay and success, error and info notices, shown from anywhere.
// `NoticeHost` is mounted once above every screen and dialog. The notices' drawing code
// (noticeToasts.tsx) is not part of the start-up code: the host fetches it as soon as it is
// mounted, and a notice shown before it has come is shown once it has.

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

export type { Notice };

/** Shows a notice once the drawing code is there; until then the latest notice waits. */
let showNotice: ((notice: Notice) => void) | undefined;
let waiting: Notice | undefined;

function show(type: Notice['type'], text: string, durationMs?: number) {
  const notice = { type, text, durationMs: durationMs ?? DEFAULT_NOTICE_MS };
  if (showNotice !== undefined) showNotice(notice);
  // One notice is shown at a time: a later one takes the place of one still waiting.
  else waiting = notice;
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
      <Toasts topOffset={insets.top + barHeight(height) + 8} />
    </>
  );
}

type ToastsModule = typeof import('./noticeToasts');
let toastsKit: ToastsModule | undefined;

/**
 * Fetches the notices' drawing code once; a host mounted after it has arrived draws at once,
 * without waiting for a turn.
 */
export function fetchNoticeToasts(): Promise<ToastsModule> {
  return import('./noticeToasts').then((m) => (toastsKit = m));
}

/** The notices' drawing code, fetched once mounted; a failed fetch is tried again a second on. */
function Toasts({ topOffset }: { topOffset: number }) {
  const [kit, setKit] = useState<ToastsModule | undefined>(toastsKit);
  useEffect(() => {
    if (toastsKit !== undefined) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      fetchNoticeToasts().then(
        (m) => live && setKit(m),
        () => {
          if (live) retry = setTimeout(load, 1000);
        },
      );
    };
    load();
    return () => {
      live = false;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, []);
  useEffect(() => {
    if (kit === undefined) return;
    showNotice = kit.showNoticeToast;
    const notice = waiting;
    waiting = undefined;
    if (notice !== undefined) kit.showNoticeToast(notice);
    return () => {
      if (showNotice === kit.showNoticeToast) showNotice = undefined;
    };
  }, [kit]);
  return kit === undefined ? null : <kit.NoticeToasts topOffset={topOffset} />;
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.progressScrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  spinnerBox: { backgroundColor: AppColors.whiteColor, borderRadius: 12, padding: Spacing.lg },
});
