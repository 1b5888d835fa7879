import { useCallback, useEffect, useState } from 'react';

import { debugLog } from './debugLog';

export interface Loaded<T> {
  /** The result, absent until the load has finished (and after a failed one). */
  value: T | undefined;
  /** The last load failed (a connection error or a malformed answer). */
  failed: boolean;
  /** Loads again. */
  reload: () => void;
}

/**
 * Runs a screen's load once when the screen opens (`load` is a function that stays the same,
 * defined outside the component). A failure leaves the value absent; a result that arrives after
 * the screen has closed is dropped.
 */
export function useLoadOnOpen<T>(name: string, load: () => Promise<T>): Loaded<T> {
  const [value, setValue] = useState<T>();
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let open = true;
    load().then(
      (result) => {
        if (open) setValue(() => result);
      },
      (error: unknown) => {
        debugLog(`${name} failed:`, error instanceof Error ? error.message : String(error));
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [name, load, round]);

  const reload = useCallback(() => {
    setFailed(false);
    setValue(undefined);
    setRound((r) => r + 1);
  }, []);

  return { value, failed, reload };
}
