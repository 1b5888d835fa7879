import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetAppState } from '@app/test/appTestEnv';
import { resetStoreCache, store, StoreTypeError } from './store';
import {
  addToCounter,
  anketKey,
  getAnketFilled,
  getCarkPuan,
  getLogin,
  getNextSpin,
  getPuan,
  getProfilePhotoBytes,
  getSehir,
  getYetkiliId,
  removeEverything,
  saveBayi,
  saveLogin,
  saveSehir,
  saveYetkiliId,
  setAnketFilled,
  setLatestNotificationId,
  setNextSpin,
  setProfilePhotoBytes,
} from '.';

beforeEach(() => resetAppState());
afterEach(() => jest.useRealTimers());

describe('local store', () => {
  it('reads absent for every key when empty, but 0 for the wheel points', async () => {
    expect(await getLogin()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    expect(await getNextSpin()).toBeUndefined();
    expect(await getCarkPuan()).toBe(0);
  });

  it('enforces the stored type on reads', async () => {
    await store.setText('total_points', '12');
    await expect(getPuan()).rejects.toBeInstanceOf(StoreTypeError);
    await setLatestNotificationId(7);
    await expect(store.getText('latest_notification_id')).rejects.toBeInstanceOf(StoreTypeError);
    await expect(store.getBool('latest_notification_id')).rejects.toBeInstanceOf(StoreTypeError);
  });

  it('adds to counters from nothing and from the stored value', async () => {
    expect(await addToCounter('satis_points', 100)).toBe(100);
    expect(await addToCounter('satis_points', 100)).toBe(200);
  });

  it('keeps values across a restart and sees writes at once', async () => {
    await saveLogin('');
    expect(await getLogin()).toBe('');
    resetStoreCache();
    expect(await getLogin()).toBe('');
  });

  it('removeEverything removes the log-in keys and counters and keeps the rest', async () => {
    await saveLogin('(532) 111-22-33');
    await saveBayi('B001');
    await saveSehir('İSTANBUL');
    await saveYetkiliId('10042');
    await addToCounter('total_points', 150);
    await addToCounter('carkifelek_points', 50);
    await setAnketFilled();
    await removeEverything();
    resetStoreCache();
    expect(await getLogin()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    expect(await getCarkPuan()).toBe(0);
    expect(await getSehir()).toBe('İSTANBUL');
    expect(await getYetkiliId()).toBe('10042');
    expect(await getAnketFilled()).toBe(true);
  });

  it('builds the survey key from the current month, so a new month starts without a flag', async () => {
    expect(anketKey(new Date(2024, 2, 15))).toBe('anket_3_2024');
    jest.useFakeTimers({
      now: new Date(2024, 0, 31, 23, 59),
      doNotFake: ['setImmediate', 'nextTick'],
    });
    await setAnketFilled();
    expect(await getAnketFilled()).toBe(true);
    jest.setSystemTime(new Date(2024, 1, 1, 0, 1));
    expect(await getAnketFilled()).toBeUndefined();
  });

  it('stores photo bytes one character per byte', async () => {
    await setProfilePhotoBytes(new Uint8Array([0, 255, 128]));
    const raw = await store.getText('profile_photo_bytes');
    expect([...(raw ?? '')].map((c) => c.charCodeAt(0))).toEqual([0, 255, 128]);
    resetStoreCache();
    expect(await getProfilePhotoBytes()).toEqual(new Uint8Array([0, 255, 128]));
  });

  it('stores the next spin as local ISO text and reads it back', async () => {
    const when = new Date(2024, 4, 6, 7, 8, 9, 45);
    await setNextSpin(when);
    expect(await store.getText('next_spin')).toBe('2024-05-06T07:08:09.045');
    expect((await getNextSpin())?.getTime()).toBe(when.getTime());
  });

  it('ignores device entries it did not write', async () => {
    await AsyncStorage.setItem('other-app-key', 'x');
    resetStoreCache();
    expect(await getLogin()).toBeUndefined();
  });
});
