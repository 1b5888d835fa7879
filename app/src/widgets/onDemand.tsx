import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/constants/AppColors';
import { debugLog } from '@/core/debugLog';
import { keptScreensReady } from '@/core/sync/keptScreens';
import { ErrorState } from './LoadContent';

/**
 * A screen whose code is fetched the first time it is needed (its own file on the web), and that
 * opens once the kept answers are back in memory.
 */
export interface OnDemandScreen<P extends object> {
  /** The screen for the navigator: the real one once its code is there, a blank page until then. */
  Screen: ComponentType<P>;
  /** Fetches the code now; resolves once it is there (a failed fetch may be tried again). */
  fetch(): Promise<void>;
}

const everyScreen: OnDemandScreen<object>[] = [];

/**
 * Code that has not arrived in this long counts as not fetched, so that a stalled download ends
 * in the page's "Tekrar Dene" rather than in a blank page (or a splash) that never goes.
 */
const CODE_WAIT_MS = 30_000;

function withinWait<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no code after ${CODE_WAIT_MS / 1000} s`)),
      CODE_WAIT_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Fetches the code of every on-demand screen (during the splash, so that a first opening does
 * not wait for it); resolves once all of it is there.
 */
export function fetchOnDemandScreens(): Promise<void> {
  return Promise.all(everyScreen.map((screen) => screen.fetch())).then(() => undefined);
}

/**
 * Wraps `load` (an `import()` of the screen's module) so that the code is fetched once, when the
 * screen first shows or `fetch` is called, and a screen whose code is already there (and the kept
 * answers with it) renders at once, without a blank frame.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // Every such screen shows what the account kept: it opens once the kept answers are back too.
  const fetch = () =>
    (pending ??= Promise.all([withinWait(load()), keptScreensReady()]).then(
      ([component]) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded !== undefined || failed) return;
      let current = true;
      fetch().then(
        () => current && setArrived(true),
        (error: unknown) => {
          debugLog('screen code could not be loaded:', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [failed]);
    if (loaded !== undefined) return createElement(loaded, props);
    if (failed) return <ErrorState onRetry={() => setFailed(false)} />;
    return <View style={styles.blank} />;
  }
  const screen = { Screen, fetch };
  everyScreen.push(screen as unknown as OnDemandScreen<object>);
  return screen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.whiteColor } });
