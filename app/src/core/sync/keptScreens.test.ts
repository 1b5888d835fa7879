/*
 * Drives the kept-screens module with cache code that logs into `asked`, so a test sees which
 * steps reached the cache and in what order. The module keeps its loader, the fetched code, the
 * owed step and the start-up promise in module variables, which is why it is loaded anew for each
 * test. Deferred promises hold an owner, a fetch or a restore open while another call comes in.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as KeptScreens from './keptScreens';
import { deferred } from '@app/test/deferred';

// What start-up, log-in and log-out ask of the query cache, before, while and after its code is
// fetched. The code here records what it is asked; each test has a fresh module.

let kept: typeof KeptScreens;
let storage: typeof AsyncStorageType;
let asked: string[];
beforeEach(() => {
  jest.isolateModules(() => {
    kept = require('./keptScreens');
    // Both come from one isolated registry, so `storage` is the instance that the module under
    // test removes its key from.
    const mocked = require('@react-native-async-storage/async-storage');
    storage = mocked.default ?? mocked;
  });
  asked = [];
});

/** Query cache code that records each ask; `restore` is how long a restore takes. */
function recordingCode(restore: Promise<void> = Promise.resolve()): KeptScreens.QueryCacheCode {
  return {
    // Logs before and after the wait, so a step that ran in the middle of a restore would show
    // between the two entries.
    startQueryCache: async (tel) => {
      asked.push(`start ${tel}`);
      await restore;
      asked.push(`restored ${tel}`);
    },
    switchQueryCacheTo: async (tel) => void asked.push(`switch ${tel}`),
    clearQueryCache: async () => void asked.push('clear'),
  };
}

describe('the kept screens', () => {
  it('leave the device at log-out when the code was never fetched, without fetching it', async () => {
    const load = jest.fn(() => Promise.resolve(recordingCode()));
    kept.provideQueryCacheCode(load);
    await storage.setItem('tolvan_query_cache', '{"buster":"1:5321112233"}');
    await kept.clearKeptScreens();
    expect(await storage.getItem('tolvan_query_cache')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('leave the device at start-up with nobody logged in, without fetching the code', async () => {
    const load = jest.fn(() => Promise.resolve(recordingCode()));
    kept.provideQueryCacheCode(load);
    await storage.setItem('tolvan_query_cache', '{"buster":"1:5321112233"}');
    await kept.restoreKeptScreens(Promise.resolve(undefined));
    expect(await storage.getItem('tolvan_query_cache')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('are ready only once a slow restore is done', async () => {
    const restore = deferred();
    kept.provideQueryCacheCode(() => Promise.resolve(recordingCode(restore.promise)));
    const owner = deferred<string | undefined>();
    void kept.restoreKeptScreens(owner.promise);
    let ready = false;
    // Must come after `restoreKeptScreens`, which sets the start-up promise awaited here; before
    // it, that promise is already resolved.
    void kept.keptScreensReady().then(() => (ready = true));
    owner.resolve('5321112233');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ready).toBe(false);
    restore.resolve();
    await kept.keptScreensReady();
    expect(ready).toBe(true);
    expect(asked).toEqual(['start 5321112233', 'restored 5321112233']);
  });

  it('switch at a log-in before it goes on once the code is there', async () => {
    const switched = deferred();
    const code = recordingCode();
    kept.provideQueryCacheCode(() =>
      Promise.resolve({
        ...code,
        switchQueryCacheTo: async (tel) => {
          await switched.promise;
          await code.switchQueryCacheTo(tel);
        },
      }),
    );
    // Nothing is owed yet, so this only fetches the code. `switchKeptScreensTo` waits for the
    // switch only when the code is there; without this line the log-in would go on at once.
    await kept.keptScreensReady();
    let loggedIn = false;
    void kept.switchKeptScreensTo('5440001122').then(() => (loggedIn = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loggedIn).toBe(false);
    switched.resolve();
    await kept.keptScreensReady();
    expect(loggedIn).toBe(true);
    expect(asked).toEqual(['switch 5440001122']);
  });

  it('switch at a log-in whose code cannot be fetched yet before a screen opens, not before it goes on', async () => {
    const load = jest
      .fn<Promise<KeptScreens.QueryCacheCode>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recordingCode());
    kept.provideQueryCacheCode(load);
    // The failed fetch leaves the switch owed and forgets the failed promise, so the next
    // `keptScreensReady` calls `load` again and does the switch.
    await kept.switchKeptScreensTo('5440001122');
    expect(asked).toEqual([]);
    await kept.keptScreensReady();
    expect(asked).toEqual(['switch 5440001122']);
    // The step was taken off before it ran, so a second screen finds nothing owed and does not
    // switch again.
    await kept.keptScreensReady();
    expect(asked).toEqual(['switch 5440001122']);
  });

  it('do not restore an account that logged out while the code was on its way', async () => {
    const code = deferred<KeptScreens.QueryCacheCode>();
    kept.provideQueryCacheCode(() => code.promise);
    const restore = kept.restoreKeptScreens(Promise.resolve('5321112233'));
    // One turn lets the owner's callback record the restore as owed. A log-out before that would
    // have nothing to cancel, and the restore would be asked for after it.
    await Promise.resolve();
    await kept.clearKeptScreens();
    code.resolve(recordingCode());
    await restore;
    await kept.keptScreensReady();
    expect(asked).toEqual([]);
  });

  it('are cleared at a log-out during a restore once the restore is done', async () => {
    const restore = deferred();
    kept.provideQueryCacheCode(() => Promise.resolve(recordingCode(restore.promise)));
    const restoring = kept.restoreKeptScreens(Promise.resolve('5321112233'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The start is already running and cannot be cancelled. Steps run one at a time, so the clear
    // comes after 'restored' whenever it is asked.
    const clearing = kept.clearKeptScreens();
    restore.resolve();
    await Promise.all([restoring, clearing]);
    expect(asked).toEqual(['start 5321112233', 'restored 5321112233', 'clear']);
  });
});
