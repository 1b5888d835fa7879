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
    await Promise.resolve();
    await Promise.resolve();
    expect(await store.getInt('total_points')).toBe(5);
    finish();
    await writing;
  });
});
