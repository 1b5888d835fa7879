// core/ui: the screen-independent kit drawn above every screen: the notices (this file), the
// dialogs and the button they share.

import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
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
let hideNotice: (() => void) | undefined;
let waiting: Notice | undefined;

// What the live region says: the latest notice while it shows (and `said`, which tells a repeated
// text apart, so that it is said again).
interface Said {
  notice: Notice | undefined;
  said: number;
}
let said: Said = { notice: undefined, said: 0 };
const saidListeners = new Set<() => void>();
const setSaid = (notice: Notice | undefined) => {
  said = { notice, said: notice === undefined ? said.said : said.said + 1 };
  saidListeners.forEach((l) => l());
};

// The screen a notice belongs to: the one on top when it was shown, or the one a flow opens
// right after showing it (a log-in's welcome goes with the home menu it opens). When that screen
// is left, the notice ends with it.
const FOLLOWS_FLOW_MS = 600;
let screenKey: string | undefined;
let shown: { at: number; until: number } | undefined;

/** Called on every change of the screen on top, with its key. */
export function noticeScreenChanged(key: string | undefined, now = Date.now()): void {
  if (key === screenKey) return;
  screenKey = key;
  if (shown === undefined || now >= shown.until) return;
  if (now - shown.at <= FOLLOWS_FLOW_MS) return;
  shown = undefined;
  waiting = undefined;
  hideNotice?.();
  setSaid(undefined);
}

function show(type: Notice['type'], text: string, durationMs?: number) {
  const notice = { type, text, durationMs: durationMs ?? DEFAULT_NOTICE_MS };
  const now = Date.now();
  shown = { at: now, until: now + notice.durationMs };
  setSaid(notice);
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
  if (showNotice !== undefined) showNotice(notice);
  // One notice is shown at a time: a later one takes the place of one still waiting.
  else waiting = notice;
}

/** The notice's end, by its time or a tap: the live region falls silent. */
function noticeGone() {
  shown = undefined;
  setSaid(undefined);
}

// Where the notices show: below the title of the screen on top, once it has told where that
// ends (`placeNoticesBelow`), so that they never cover it; otherwise below the top bar.
let titleBottom: number | undefined;
const placeListeners = new Set<() => void>();

/** The bottom edge of the title of the screen on top, in the window; undefined without one. */
export function placeNoticesBelow(bottom: number | undefined): void {
  if (bottom === titleBottom) return;
  titleBottom = bottom;
  placeListeners.forEach((l) => l());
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
  const below = useSyncExternalStore(
    (l: () => void) => {
      placeListeners.add(l);
      return () => placeListeners.delete(l);
    },
    () => titleBottom,
  );
  const underBar = insets.top + barHeight(height);
  return (
    <>
      <ProgressOverlay />
      <Toasts topOffset={Math.max(underBar, below ?? 0) + 8} />
      <LiveRegion />
    </>
  );
}

/**
 * The notices' live region, in the page from the start so that what comes into it is read: an
 * error at once (alert), a success or info notice politely (status). Not drawn; on the phone the
 * notice is announced instead.
 */
function LiveRegion() {
  const now = useSyncExternalStore(
    (l: () => void) => {
      saidListeners.add(l);
      return () => saidListeners.delete(l);
    },
    () => said,
  );
  if (Platform.OS !== 'web') return null;
  const { notice } = now;
  // A repeated text is said again: it alternates between the two ends of a no-break space.
  const text =
    notice === undefined ? '' : now.said % 2 === 0 ? notice.text : `${notice.text}\u00a0`;
  return (
    <View style={styles.unseen} testID="notice-live-region">
      <Text role="status" aria-live="polite">
        {notice !== undefined && notice.type !== 'error' ? text : ''}
      </Text>
      <Text role="alert" aria-live="assertive">
        {notice?.type === 'error' ? text : ''}
      </Text>
    </View>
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
    const showOne = (notice: Notice) => kit.showNoticeToast(notice, noticeGone);
    showNotice = showOne;
    hideNotice = kit.hideNoticeToast;
    const notice = waiting;
    waiting = undefined;
    if (notice !== undefined) showOne(notice);
    return () => {
      if (showNotice === showOne) showNotice = undefined;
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
  // Out of sight, still read: one pixel, its text clipped.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0 },
  spinnerBox: { backgroundColor: AppColors.whiteColor, borderRadius: 12, padding: Spacing.lg },
});
