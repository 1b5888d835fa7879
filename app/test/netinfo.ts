// NetInfo under test: connected unless a test says otherwise with setConnected.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

export const netInfoStandIn = {
  configure: () => undefined,
  addEventListener(listener: Listener) {
    listeners.add(listener);
    listener({ isConnected: connected });
    return () => {
      listeners.delete(listener);
    };
  },
  fetch: async () => ({ isConnected: connected }),
};

/** The device loses or regains its connection. */
export function setConnected(next: boolean): void {
  connected = next;
  listeners.forEach((listener) => listener({ isConnected: next }));
}
