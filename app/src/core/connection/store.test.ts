/*
 * Checks that the store's in-memory copy and the device's storage agree after writes that succeed,
 * fail or are still under way. Failures are staged by making one AsyncStorage call reject. Values
 * are then read twice: first from memory, then after `resetStoreCache`, which stands for a restart
 * because the next read has to load from the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetAppState } from '@app/test/appTestEnv';
import { resetStoreCache, store } from './store';

beforeEach(() => resetAppState());
afterEach(() => jest.restoreAllMocks());

describe('a write the device refuses', () => {
  it.each([
    ['keeps the earlier value', 'earlier'],
    ['leaves an absent key absent', undefined],
  ])('%s, in memory and after a restart', async (_case, earlier) => {
    if (earlier !== undefined) await store.setText('profile_photo_bytes', earlier);
    // Set up after the earlier value is written, since the rejection is used up by the next
    // `setItem` call.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'));
    await expect(store.setText('profile_photo_bytes', 'too large')).rejects.toThrow('quota');
    expect(await store.getText('profile_photo_bytes')).toBe(earlier);
    resetStoreCache();
    expect(await store.getText('profile_photo_bytes')).toBe(earlier);
  });

  it('still shows a write at once, before the device has it', async () => {
    let finish: () => void = () => undefined;
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const writing = store.setInt('total_points', 5);
    // `write` awaits `load()` before it changes the map and calls `setItem`; these turns let it
    // get there. Until `setItem` is called, `finish` does nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(await store.getInt('total_points')).toBe(5);
    finish();
    await writing;
  });

  it('keeps none of several values written in one step, in memory and after a restart', async () => {
    await store.setInt('total_points', 100);
    // `setMany` goes through `multiSet`, so a spy on `setItem` would not stop it.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('quota exceeded'));
    const step = store.setMany([
      { key: 'total_points', int: 200 },
      { key: 'next_spin', text: '2099-01-01T00:00:00.000' },
    ]);
    await expect(step).rejects.toThrow('quota');
    const values = async () => [
      await store.getInt('total_points'),
      await store.getText('next_spin'),
    ];
    // Rolling back restores 100 for the key that had a value and deletes the one that had none.
    expect(await values()).toEqual([100, undefined]);
    resetStoreCache();
    expect(await values()).toEqual([100, undefined]);
  });
});

describe('several values in one step', () => {
  it('keeps each with its type, on the device too', async () => {
    await store.setMany([
      { key: 'total_points', int: 250 },
      { key: 'next_spin', text: '2099-01-01T00:00:00.000' },
      { key: 'anket_3_2026', bool: true },
    ]);
    // Forces the values through their stored form, such as i:250 and b:true. Only the first two
    // characters are taken as the tag, so the colons in the date text survive.
    resetStoreCache();
    expect([
      await store.getInt('total_points'),
      await store.getText('next_spin'),
      await store.getBool('anket_3_2026'),
    ]).toEqual([250, '2099-01-01T00:00:00.000', true]);
  });
});
