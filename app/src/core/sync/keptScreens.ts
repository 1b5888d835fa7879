import AsyncStorage from '@react-native-async-storage/async-storage';

// The query cache's code (the client and TanStack Query) is not part of the start-up code: it
// comes with the screens that show kept answers, whose code is fetched on demand. What start-up,
// log-in and log-out ask of the cache goes through here, and is done by that code once it is
// there; a screen that shows kept answers opens only after it is done.

/** Where the kept copy of the screens' answers lives in the device store. */
export const QUERY_CACHE_KEY = 'tolvan_query_cache';

/** What start-up, log-in and log-out ask of the query cache's code. */
export interface QueryCacheCode {
  /** Restores the kept copy of the account logged in, and keeps it from then on. */
  startQueryCache(tel: string): Promise<void>;
  /** After a log-in: another number's cache is thrown away. */
  switchQueryCacheTo(tel: string): Promise<void>;
  /** At log-out: nothing of the account stays, in memory or on the device. */
  clearQueryCache(): Promise<void>;
}

type Step = (code: QueryCacheCode) => Promise<void>;

let loadCode: (() => Promise<QueryCacheCode>) | undefined;
let codeOnItsWay: Promise<QueryCacheCode> | undefined;
/** The code, once it is there. */
let code: QueryCacheCode | undefined;
/** What the cache has still to do for the account now logged in (the newest ask replaces older). */
let owed: Step | undefined;
let catchingUp: Promise<void> | undefined;
let startedUp: Promise<void> = Promise.resolve();

/** Tells where the query cache's code comes from (the composition root does, at start-up). */
export function provideQueryCacheCode(load: () => Promise<QueryCacheCode>): void {
  loadCode = load;
  codeOnItsWay = undefined;
}

/** Fetches the code once (a fetch that failed is tried again the next time). */
function fetchCode(): Promise<QueryCacheCode> {
  if (loadCode === undefined) return Promise.reject(new Error('the query cache has no code'));
  codeOnItsWay ??= loadCode().then(
    (arrived) => (code = arrived),
    (error: unknown) => {
      codeOnItsWay = undefined;
      throw error;
    },
  );
  return codeOnItsWay;
}

async function doOwed(): Promise<void> {
  while (owed !== undefined) {
    const step = owed;
    // A fetch that fails leaves the step owed: it is done once the code is there.
    const arrived = await fetchCode();
    // Asked for something else (a log-out) while the code was on its way.
    if (owed !== step) continue;
    owed = undefined;
    await step(arrived);
  }
}

/** Does what is owed, one step after the other; resolves once nothing is. */
function catchUp(): Promise<void> {
  catchingUp ??= doOwed().finally(() => {
    catchingUp = undefined;
  });
  return catchingUp;
}

function ask(step: Step): Promise<void> {
  owed = step;
  return catchUp();
}

/**
 * At start-up, without waiting for it: the kept copy of the account logged in (`owner`, absent
 * when nobody is) is restored; without an owner the copy is removed, with no need of the code.
 * Rejects when the copy could not be restored or the code not fetched.
 */
export function restoreKeptScreens(owner: Promise<string | undefined>): Promise<void> {
  const restore = owner.then((tel) =>
    tel === undefined
      ? AsyncStorage.removeItem(QUERY_CACHE_KEY)
      : ask((cache) => cache.startQueryCache(tel)),
  );
  startedUp = restore.catch(() => undefined);
  return restore;
}

/**
 * After a log-in: the cache becomes `tel`'s. With the code there, resolves once it is done;
 * without it, at once: the code is fetched in the background and the switch is done before a
 * screen that shows kept answers opens (each fetches the code with its own), so that a log-in
 * never waits for that file.
 */
export async function switchKeptScreensTo(tel: string): Promise<void> {
  const switching = ask((cache) => cache.switchQueryCacheTo(tel));
  if (code !== undefined) await switching;
  else switching.catch(() => undefined);
}

/**
 * At log-out: the kept copy leaves the device at once, whether or not the code was ever
 * fetched; the cache in memory, when there is one, is emptied after what it is doing.
 */
export async function clearKeptScreens(): Promise<void> {
  owed = undefined;
  await AsyncStorage.removeItem(QUERY_CACHE_KEY);
  if (code !== undefined) await ask((cache) => cache.clearQueryCache());
}

/**
 * Resolves once the cache holds what the account logged in kept (the restore or switch asked
 * for is done), or once doing it failed: a screen then opens with its own loads alone.
 */
export async function keptScreensReady(): Promise<void> {
  await startedUp;
  // The code comes with the screens (one file on the web): once one is there, so is the code,
  // and a log-in after it switches the cache before going on.
  await fetchCode().catch(() => undefined);
  await catchUp().catch(() => undefined);
}
