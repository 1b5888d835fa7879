import { Platform, StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import type { Notice } from './notice';

// The drawing of the notice kit's success, error and info notices (see notices.tsx).

export function showNoticeToast({ type, text, durationMs }: Notice, onGone: () => void) {
  Toast.show({
    type,
    text1: text,
    position: 'top',
    visibilityTime: durationMs,
    // A tap on a notice puts it away.
    onPress: () => Toast.hide(),
    onHide: onGone,
  });
}

export function hideNoticeToast() {
  Toast.hide();
}

const toastColors = {
  success: AppColors.greenColor,
  error: AppColors.redColor,
  info: Palette.infoBlue,
};

// In the browser the drawn notice is not read and takes no tab stop: the kit's live region says
// its text (notices.tsx), and a tap puts it away. On the phone it is read where it shows, once
// out of sight no longer.
const makeToast = (kind: keyof typeof toastColors): ToastConfig[string] =>
  function NoticeToast(props) {
    return (
      <BaseToast
        {...props}
        style={[styles.toast, { borderLeftColor: toastColors[kind] }]}
        contentContainerStyle={styles.toastContent}
        text1Style={styles.toastText}
        text1NumberOfLines={4}
        // On the phone errors are read at once (alert), success and info notices politely.
        text1Props={
          Platform.OS === 'web' ? undefined : { role: kind === 'error' ? 'alert' : 'status' }
        }
        touchableContainerProps={
          Platform.OS === 'web'
            ? { focusable: false, accessible: false, 'aria-hidden': true }
            : {
                accessibilityElementsHidden: !props.isVisible,
                importantForAccessibility: props.isVisible ? 'auto' : 'no-hide-descendants',
              }
        }
      />
    );
  };

const toastConfig: ToastConfig = {
  success: makeToast('success'),
  error: makeToast('error'),
  info: makeToast('info'),
};

/** The notices, below `topOffset` from the top of the window. */
export function NoticeToasts({ topOffset }: { topOffset: number }) {
  return <Toast config={toastConfig} topOffset={topOffset} />;
}

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 60, borderLeftWidth: 8, width: '92%', maxWidth: 480 },
  toastContent: { paddingVertical: 10 },
  toastText: { fontSize: 14, fontWeight: '500', color: Palette.toastText },
});
