import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { watchNetwork } from '../platform/networkState/networkState';

// Whether the device has a network connection, from the platform (NetInfo: the system's
// connectivity on the phone; navigator.onLine and its events in the browser). Only the
// platform's own answer counts: nothing is sent anywhere to find out.

type Listener = (online: boolean) => void;

let online = true;
let started = false;
const listeners = new Set<Listener>();

function start() {
  if (started) return;
  started = true;
  watchNetwork((next) => {
    if (next === online) return;
    online = next;
    listeners.forEach((listener) => listener(next));
  });
}

function subscribe(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the device is connected; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => online);
}

/** Calls `listener` each time the connection comes back after it was lost. */
export function onReconnect(listener: () => void): () => void {
  return subscribe((now) => {
    if (now) listener();
  });
}

/** A screen's jobs waiting for the connection to come back. */
export interface RunAgain {
  /** Keeps `job` to run once the connection comes back; a later failure of `key` replaces it. */
  failed(key: string, job: () => void): void;
  /** Forgets the job kept under `key` (its work has been done another way since). */
  done(key: string): void;
}

/**
 * For a screen's loads that have no load state of their own: a load that failed (most likely for
 * want of the connection) runs again once the connection comes back, once per failure, while the
 * screen is open.
 */
export function useRunAgainOnReconnect(): RunAgain {
  const waiting = useRef(new Map<string, () => void>());
  useEffect(
    () =>
      onReconnect(() => {
        const jobs = [...waiting.current.values()];
        waiting.current.clear();
        jobs.forEach((job) => job());
      }),
    [],
  );
  return useMemo(
    () => ({
      failed: (key, job) => void waiting.current.set(key, job),
      done: (key) => void waiting.current.delete(key),
    }),
    [],
  );
}

/** Calls `listener` with each change of the connection (the query client's online state). */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return subscribe(listener);
}
