import { useCallback, useEffect, useRef, useState } from 'react';

import { onReconnect } from './connectivity';
import { debugLog } from '../debugLog';
import { notices } from '../ui/notices';

/**
 * Where a screen's load stands: still on its way, arrived with content, arrived as a valid empty
 * answer, or failed (no connection, a time-out, a malformed or absent answer).
 */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

/**
 * One pull to refresh: the loads it starts share it, so that when several of them fail the
 * failure is said once between them.
 */
export interface Pull {
  failureSaid: boolean;
}

export const REFRESH_FAILED_TEXT = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

export interface Load<T> {
  state: LoadState;
  /** The last result that arrived; kept while a reload is on its way, absent after a failure. */
  data: T | undefined;
  /** A load is on its way while the last result stays shown (state "loaded" or "empty"). */
  refreshing: boolean;
  /** Loads again (the retry of a failed load). */
  reload: () => void;
  /**
   * Loads again while what arrived stays shown (a pull to refresh). When this load fails, what
   * is shown stays, and one notice says the refresh failed: one between all the loads that
   * share the same `pull`.
   */
  refresh: (pull?: Pull) => void;
}

/** An answer is empty when it is a list without entries; `undefined` is no answer at all. */
const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

interface Round {
  n: number;
  /** The pull of a refresh, whose failure keeps what is shown; absent for an opening or retry. */
  pull?: Pull;
}

/**
 * Runs a screen's load when the screen opens and again on `reload` or `refresh` (`load` is a
 * function that stays the same, defined outside the component or memoised). A result that
 * resolves to `undefined` counts as a failed load, so it never looks like data. A result that
 * arrives after the screen has closed, or after a newer load has started, is dropped. A load
 * that failed runs again by itself when the connection comes back.
 */
export function useLoadOnOpen<T>(
  name: string,
  load: () => Promise<T | undefined>,
  isEmpty: (data: T) => boolean = isEmptyList,
): Load<T> {
  const [data, setData] = useState<T>();
  const [state, setState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [round, setRound] = useState<Round>({ n: 0 });
  const shown = useRef<LoadState>('loading');
  shown.current = state;

  useEffect(() => {
    let current = true;
    // A retry after a failure shows the progress circle; a refresh keeps what is shown.
    setState((s) => (s === 'failed' ? 'loading' : s));
    setRefreshing(true);
    const { pull } = round;
    const keepShown =
      pull !== undefined && (shown.current === 'loaded' || shown.current === 'empty');
    const failed = (why: string) => {
      debugLog(`${name}${why}`);
      if (!current) return;
      setRefreshing(false);
      if (keepShown) {
        if (!pull.failureSaid) notices.error(REFRESH_FAILED_TEXT);
        pull.failureSaid = true;
        return;
      }
      setData(undefined);
      setState('failed');
    };
    load().then(
      (result) => {
        if (!current) return;
        if (result === undefined) {
          failed(': no answer to show');
          return;
        }
        setRefreshing(false);
        setData(() => result);
        setState(isEmpty(result) ? 'empty' : 'loaded');
      },
      (error: unknown) =>
        failed(` failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      current = false;
    };
    // `isEmpty` is read when a result arrives; a new function each render must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, load, round]);

  const reload = useCallback(() => setRound((r) => ({ n: r.n + 1 })), []);
  const refresh = useCallback(
    (pull: Pull = { failureSaid: false }) => setRound((r) => ({ n: r.n + 1, pull })),
    [],
  );

  // Back online: a load that failed (most likely for want of the connection) runs again.
  useEffect(
    () =>
      onReconnect(() => {
        if (shown.current === 'failed') reload();
      }),
    [reload],
  );

  return { state, data, refreshing: refreshing && state !== 'loading', reload, refresh };
}
