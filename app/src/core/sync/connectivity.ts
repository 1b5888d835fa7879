import { useSyncExternalStore } from 'react';

import { onAnswer, onNoAnswer } from '../http';
import { watchNetwork } from '../platform/networkState/networkState';

// Whether the app can reach its services, from what it already knows: the platform's network
// state (NetInfo: the system's connectivity on the phone; navigator.onLine and its events in the
// browser) and how the app's own requests fared. Nothing is sent anywhere to find out.
//
// - "offline": the platform reports no network, and no request has been answered since it said
//   so (or the last two requests got no answer). The platform can be wrong: a browser with only a
//   local network, or a service on the local network, reports no network while every request is
//   answered; the first answer ends it.
// - "unreachable": the platform reports a network, but the last two requests got no answer. The
//   next answer ends it.
// - "online": otherwise.

export type ConnectionState = 'online' | 'offline' | 'unreachable';

/** How many requests in a row must get no answer before the service counts as unreachable. */
const MISSES_TO_UNREACHABLE = 2;

type Listener = (online: boolean) => void;

/** The platform's report. */
let online = true;
let started = false;
const listeners = new Set<Listener>();

let answeredSinceOffline = false;
let misses = 0;
let state: ConnectionState = 'online';
const stateListeners = new Set<() => void>();

function judge(): ConnectionState {
  const missing = misses >= MISSES_TO_UNREACHABLE;
  if (!online) return answeredSinceOffline && !missing ? 'online' : 'offline';
  return missing ? 'unreachable' : 'online';
}

function update() {
  const next = judge();
  if (next === state) return;
  state = next;
  stateListeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  onAnswer(() => {
    answeredSinceOffline = true;
    misses = 0;
    update();
  });
  onNoAnswer(() => {
    misses += 1;
    update();
  });
  watchNetwork((next) => {
    if (next === online) return;
    online = next;
    // Requests that got no answer while the platform reported no network say nothing about the
    // service; once it reports one again they are not held against it.
    if (next) misses = 0;
    else answeredSinceOffline = false;
    update();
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

function subscribeState(listener: () => void): () => void {
  start();
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/** The platform's own report: whether the device has a network; redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => online);
}

/** Whether the services can be reached, as above; redraws when that changes. */
export function useConnectionState(): ConnectionState {
  return useSyncExternalStore(subscribeState, () => state);
}

/** The connection state now (see `useConnectionState`). */
export function connectionState(): ConnectionState {
  start();
  return state;
}

/** Test hook, the app closing: forgets how the requests fared (the platform's report stays). */
export function forgetRequestOutcomes(): void {
  answeredSinceOffline = false;
  misses = 0;
  update();
}

/** Calls `listener` with the new connection state each time it changes. */
export function onConnectionState(listener: (now: ConnectionState) => void): () => void {
  return subscribeState(() => listener(state));
}

/** Calls `listener` each time the connection comes back after it was lost. */
export function onReconnect(listener: () => void): () => void {
  return subscribe((now) => {
    if (now) listener();
  });
}

/** Calls `listener` with each change of the connection (the query client's online state). */
export function onConnectivityChange(listener: (online: boolean) => void): () => void {
  return subscribe(listener);
}
