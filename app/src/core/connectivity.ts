import { useSyncExternalStore } from 'react';

import { watchNetwork } from './platform/networkState';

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
