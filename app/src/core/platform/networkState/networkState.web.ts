// The browser's connectivity: navigator.onLine and its online and offline events (what NetInfo
// reads in a browser, without its reachability requests).

/** Calls `listener` with whether the browser is connected, now and on every change. */
export function watchNetwork(listener: (connected: boolean) => void): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return;
  listener(navigator.onLine !== false);
  window.addEventListener('online', () => listener(true));
  window.addEventListener('offline', () => listener(false));
}
