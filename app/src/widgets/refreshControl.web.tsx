/*
 * Turns touches on a wrapping box into a refresh call and draws the spinner that follows the
 * finger. The listeners are attached once on mount and keep the gesture in closure variables,
 * copying only the distance into state so that the spinner can move. Lifting the finger decides
 * whether the refresh is asked for; from then on the `refreshing` prop alone keeps the spinner up.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '@/constants/Palette';
import { AppColors } from '@/constants/AppColors';
import type { Refreshable } from './refreshable';

export type { Refreshable } from './refreshable';

// In the browser a scroll view has no pull of its own: this control wraps it (react-native-web
// hands the control the scroll view as its child) and reads touches. A pull down of at least
// `threshold` pixels while the view is scrolled to its top starts the refresh.

const threshold = 64;
/**
 * Caps the distance, so the spinner follows the finger down by at most 55 pixels, half of this.
 */
const maxPull = 110;

interface ControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

function PullToRefresh({ refreshing, onRefresh, style, children }: ControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The listeners outlive the render that attached them; reading the callback through this ref
  // makes them call the latest `onRefresh`, not the first one.
  const onRefreshNow = useRef(onRefresh);
  onRefreshNow.current = onRefresh;

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    let startY: number | undefined;
    // Kept beside the state because `onEnd` belongs to the first render, where `pull` stays 0.
    let distance = 0;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // An undefined `startY` makes the other handlers ignore the gesture, so a touch that begins
      // on a scrolled list is no pull even if it reaches the top on the way.
      startY = touch !== undefined && (scroller()?.scrollTop ?? 0) <= 0 ? touch.clientY : undefined;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || touch === undefined) return;
      // From a start at 200, a finger at 290 gives 90, at 400 gives 110, and at 150 gives 0.
      distance = Math.max(0, Math.min(maxPull, touch.clientY - startY));
      setPull(distance);
    };
    const onEnd = () => {
      if (startY !== undefined && distance >= threshold) onRefreshNow.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 16 : pull / 2 }] }]}
          testID="pull-to-refresh"
        >
          <ActivityIndicator
            color={AppColors.greenColor}
            animating={refreshing || pull >= threshold}
            accessibilityLabel="Yenileniyor"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Calling `refresh` without an argument lets `refreshTogether` make a new `Pull` for each gesture
 * and share it among its loads.
 */
export function refreshControl(load: Refreshable): ReactElement<ControlProps> {
  return <PullToRefresh refreshing={load.refreshing} onRefresh={() => load.refresh()} />;
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
