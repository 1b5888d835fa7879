import { useCallback, useEffect, useState } from 'react';

import { debugLog } from './debugLog';

/**
 * Where a screen's load stands: still on its way, arrived with content, arrived as a valid empty
 * answer, or failed (no connection, a time-out, a malformed or absent answer).
 */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

export interface Load<T> {
  state: LoadState;
  /** The last result that arrived; kept while a reload is on its way, absent after a failure. */
  data: T | undefined;
  /** A load is on its way while the last result stays shown (state "loaded" or "empty"). */
  refreshing: boolean;
  /** Loads again (the retry of a failed load, or a refresh). */
  reload: () => void;
}

/** An answer is empty when it is a list without entries; `undefined` is no answer at all. */
const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * Runs a screen's load when the screen opens and again on `reload` (`load` is a function that
 * stays the same, defined outside the component or memoised). A result that resolves to
 * `undefined` counts as a failed load, so it never looks like data. A result that arrives after
 * the screen has closed, or after a newer load has started, is dropped.
 */
export function useLoadOnOpen<T>(
  name: string,
  load: () => Promise<T | undefined>,
  isEmpty: (data: T) => boolean = isEmptyList,
): Load<T> {
  const [data, setData] = useState<T>();
  const [state, setState] = useState<LoadState>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    // A retry after a failure shows the progress circle; a refresh keeps what is shown.
    setState((s) => (s === 'failed' ? 'loading' : s));
    setRefreshing(true);
    load().then(
      (result) => {
        if (!current) return;
        setRefreshing(false);
        if (result === undefined) {
          debugLog(`${name}: no answer to show`);
          setData(undefined);
          setState('failed');
          return;
        }
        setData(() => result);
        setState(isEmpty(result) ? 'empty' : 'loaded');
      },
      (error: unknown) => {
        debugLog(`${name} failed:`, error instanceof Error ? error.message : String(error));
        if (!current) return;
        setRefreshing(false);
        setData(undefined);
        setState('failed');
      },
    );
    return () => {
      current = false;
    };
    // `isEmpty` is read when a result arrives; a new function each render must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, load, round]);

  const reload = useCallback(() => setRound((r) => r + 1), []);

  return { state, data, refreshing: refreshing && state !== 'loading', reload };
}
