import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { persistQueryClient, type PersistedClient } from '@tanstack/query-persist-client-core';
import { focusManager, onlineManager, QueryClient, type QueryKey } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { onConnectivityChange } from './connectivity';
import { QUERY_CACHE_KEY } from './keptScreens';
import { debugLog } from '../debugLog';

// The answers the screens showed last, kept in memory and on the device so that a screen opens
// with them while its own requests are on their way, or after they failed. The cache belongs to
// one account: each key carries the owner's phone number, and the kept copy is thrown away when
// another number logs in and at log-out. Only the screens' loads go in: never a log-in answer, a
// password or a code.

/** A kept copy older than this is not shown. */
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Raised when the shape of what the screens keep changes: older copies are thrown away. */
const CACHE_VERSION = '1';

/**
 * When requests go out is decided by the screens (each sends its requests when it opens or on a
 * pull) and whether one is sent again by the time-outs and the outbox, so the client never
 * fetches of its own accord: stale at once, no retry, no refetch on focus or on an interval, and
 * on reconnect only what failed.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 0,
      gcTime: MAX_AGE_MS,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: (query) => query.state.status === 'error',
      refetchInterval: false,
    },
  },
});

/**
 * The meta of a query that is never written to the device (a screen's opening jobs and counts,
 * which belong to that opening): `shouldDehydrateQuery` leaves it out.
 */
export const NOT_KEPT_ON_DEVICE = { keptOnDevice: false } as const;

let owner: string | undefined;

/** The key of one screen's load for the account that is logged in. */
export function accountKey(name: string): QueryKey {
  return [name, owner ?? ''];
}

/** What to keep on the device of a load's answer (the newest part of a long list). */
type Bound = (data: unknown) => unknown;
const bounds = new Map<string, Bound>();

/** Keeps on the device only `bound(answer)` of the load `name`; memory keeps the whole answer. */
export function boundWhenKept<T>(name: string, bound: (data: T) => T): void {
  bounds.set(name, bound as Bound);
}

const busterOf = (tel: string) => `${CACHE_VERSION}:${tel}`;

function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => {
    const bound = bounds.get(String(query.queryKey[0]));
    if (bound === undefined || query.state.data === undefined) return query;
    return { ...query, state: { ...query.state, data: bound(query.state.data) } };
  });
  // The buster first, so that a write still waiting when the owner changed can be recognised.
  return `{"buster":${JSON.stringify(client.buster)},"timestamp":${client.timestamp},"clientState":${JSON.stringify({ ...client.clientState, queries })}}`;
}

// The persister comes with the client: on the web both are in the later screens' file, and
// TanStack Query in no other file (a second file holding it would move it into the start-up's).
const persister = createAsyncStoragePersister({
  key: QUERY_CACHE_KEY,
  serialize,
  storage: {
    getItem: (key) => AsyncStorage.getItem(key),
    // A write made for an owner that is no longer the owner (waiting while another number
    // logged in, or the account logged out) is dropped.
    setItem: (key, value) =>
      owner !== undefined && value.startsWith(`{"buster":${JSON.stringify(busterOf(owner))}`)
        ? AsyncStorage.setItem(key, value)
        : Promise.resolve(),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
});

let stopPersisting: (() => void) | undefined;

async function persistFor(tel: string): Promise<void> {
  stopPersisting?.();
  const [unsubscribe, restored] = persistQueryClient({
    queryClient,
    persister,
    maxAge: MAX_AGE_MS,
    buster: busterOf(tel),
    dehydrateOptions: {
      shouldDehydrateQuery: (query) =>
        query.state.data !== undefined &&
        query.meta?.keptOnDevice !== NOT_KEPT_ON_DEVICE.keptOnDevice,
      shouldDehydrateMutation: () => false,
    },
  });
  stopPersisting = unsubscribe;
  await restored.catch((error: unknown) => debugLog('query cache restore failed:', error));
}

// The query client learns the connection from ours and the app's focus from AppState.
onlineManager.setEventListener((setOnline) => onConnectivityChange(setOnline));
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) =>
    setFocused(state === 'active'),
  );
  return () => subscription.remove();
});
// What a provider would do: the client hears those changes (a failed load runs again on return).
queryClient.mount();

/**
 * At start-up: the cache of the account logged in (`tel`, absent when nobody is) is restored
 * from the device before any screen opens, and kept from then on.
 */
export async function startQueryCache(tel: string | undefined): Promise<void> {
  owner = tel;
  if (tel === undefined) {
    await AsyncStorage.removeItem(QUERY_CACHE_KEY);
    return;
  }
  await persistFor(tel);
}

/** After a log-in: another number's cache, in memory and on the device, is thrown away. */
export async function switchQueryCacheTo(tel: string): Promise<void> {
  if (owner === tel && stopPersisting !== undefined) return;
  if (owner !== tel) await clearQueryCache();
  owner = tel;
  await persistFor(tel);
}

/** At log-out: nothing of the account stays in the cache, in memory or on the device. */
export async function clearQueryCache(): Promise<void> {
  stopPersisting?.();
  stopPersisting = undefined;
  owner = undefined;
  queryClient.clear();
  await AsyncStorage.removeItem(QUERY_CACHE_KEY);
}

/** What the end of the process does to the cache: memory is gone, the device keeps its copy. */
export function closeQueryCache(): void {
  stopPersisting?.();
  stopPersisting = undefined;
  owner = undefined;
  queryClient.clear();
}
