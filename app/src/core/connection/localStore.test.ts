/*
 * Checks the local store's key operations by writing through the named functions or the store
 * itself and comparing what later reads return. Writing one way and reading the other exposes a
 * key, type or text format on which the two disagree. resetStoreCache plays the part of a restart:
 * a value that is still there afterwards came from the device and not from memory. The app state
 * is reset before each test, so none relies on what an earlier one stored.
 */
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
  claimAccountKeys,
  removeEverything,
  saveLogin,
  setAnketFilled,
  setLatestNotificationId,
  setNextSpin,
  setProfilePhotoBytes,
} from '.';

beforeEach(() => resetAppState());
// Restoring the clock here, and not at the end of the test that fakes it, also covers an
// expectation failing halfway.
afterEach(() => jest.useRealTimers());

describe('local store', () => {
  it('reads absent for every key when empty, but 0 for the wheel points', async () => {
    expect(await getLogin()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    expect(await getNextSpin()).toBeUndefined();
    // getCarkPuan turns an absent value into 0, while getPuan passes undefined on, so its callers
    // can tell "nothing stored" from a total of 0.
    expect(await getCarkPuan()).toBe(0);
  });

  it('enforces the stored type on reads', async () => {
    // Text that looks like a number is not converted: the integer read rejects.
    await store.setText('total_points', '12');
    await expect(getPuan()).rejects.toBeInstanceOf(StoreTypeError);
    await setLatestNotificationId(7);
    await expect(store.getText('latest_notification_id')).rejects.toBeInstanceOf(StoreTypeError);
    await expect(store.getBool('latest_notification_id')).rejects.toBeInstanceOf(StoreTypeError);
  });

  it('adds to counters from nothing and from the stored value', async () => {
    // An absent counter counts as 0, so the sums are 0 + 100 = 100 and then 100 + 100 = 200.
    expect(await addToCounter('satis_points', 100)).toBe(100);
    expect(await addToCounter('satis_points', 100)).toBe(200);
  });

  it('keeps values across a restart and sees writes at once', async () => {
    // Empty text is a stored value and must not be confused with an absent one, either from memory
    // or from the device.
    await saveLogin('');
    expect(await getLogin()).toBe('');
    resetStoreCache();
    expect(await getLogin()).toBe('');
  });

  // Every key of the store with a value of its type, and whether log-out removes it.
  const logOutTable: ReadonlyArray<readonly [string, string | number | boolean, boolean]> = [
    ['login', '(532) 111-22-33', true],
    ['yetkili', '5321112233', true],
    ['bayi', 'B001', true],
    ['total_points', 150, true],
    ['satis_points', 100, true],
    ['mm_points', 50, true],
    ['carkifelek_points', 150, true],
    // Points awarded before the total was restored, a sale saved and not yet awarded, a survey
    // sent without an answer: all the person's, and gone with the log-out.
    ['unrestored_points', 100, true],
    ['unawarded_sales', '[{"imei":"001240100000009","yetkiliTel":"5321112233"}]', true],
    ['unanswered_survey', '{"yetkiliTel":"5321112233","month":"anket_3_2026"}', true],
    // Awards and prize reports on their way: each carries its own number, and is delivered.
    ['outbox', '[]', false],
    ['yetkili_id', '10042', false],
    ['sehir', 'İSTANBUL', false],
    ['ilce', 'KADIKÖY', false],
    ['next_spin', '2099-01-01T00:00:00.000', false],
    ['latest_notification_id', 12, false],
    ['profile_photo_bytes', '\u0000\u00ff', false],
    ['kitap_interest', 'Polisiye', false],
    ['oyun_interest', 'Yarış', false],
    ['sanat_interest', 'Tiyatro', false],
    ['spor_interest', 'Futbol', false],
    ['gezi_interest', 'Kamp', false],
    ['adres', 'Moda Cd. 1', false],
    ['mail_adres', 'ayse@example.com', false],
    ['satis_kanali', 'RETAİL', false],
    ['gorev', 'Mağaza Müdürü', false],
    ['isPhoneActivated', true, false],
    ['anket_3_2026', true, false],
    ['anket_12_2026', true, false],
    // Whose the account keys are: kept, so that the same person finds them again.
    ['account_owner', '5321112233', false],
  ];
  // The value's JavaScript type picks the setter, because the store holds each key to the type it
  // was written with.
  const write = (key: string, value: string | number | boolean) =>
    typeof value === 'string'
      ? store.setText(key, value)
      : typeof value === 'number'
        ? store.setInt(key, value)
        : store.setBool(key, value);
  // Only the type of `like` matters here; a getter of another type would reject instead of
  // returning the value.
  const read = (key: string, like: string | number | boolean) =>
    typeof like === 'string'
      ? store.getText(key)
      : typeof like === 'number'
        ? store.getInt(key)
        : store.getBool(key);

  it('removeEverything removes the log-in keys and counters, on the device too, and keeps every other key', async () => {
    // Each key is filled first, so an absent one afterwards was really removed and a present one
    // really kept.
    for (const [key, value] of logOutTable) await write(key, value);
    await removeEverything();
    // Without this, a removal that reached only the memory copy would pass.
    resetStoreCache();
    const after: Array<[string, unknown]> = [];
    for (const [key, value] of logOutTable) after.push([key, await read(key, value)]);
    // The third column decides the expected value: 'login' becomes undefined, 'sehir' keeps
    // 'İSTANBUL'. The key stays in each pair so that a failure names it.
    expect(after).toEqual(
      logOutTable.map(([key, value, removed]) => [key, removed ? undefined : value]),
    );
    expect(await getLogin()).toBeUndefined();
    expect(await getCarkPuan()).toBe(0);
    expect(await getSehir()).toBe('İSTANBUL');
  });

  it('removes the waiting points, sales and survey of another number at an account switch', async () => {
    const waiting = logOutTable.filter(([key]) =>
      ['unrestored_points', 'unawarded_sales', 'unanswered_survey'].includes(key),
    );
    await saveLogin('5321112233');
    // Claiming comes before the writes: with no owner recorded, the claim itself would remove the
    // waiting values.
    await claimAccountKeys('5321112233');
    for (const [key, value] of waiting) await write(key, value);
    expect(await claimAccountKeys('5321112233')).toBe(false);
    for (const [key, value] of waiting) expect(await read(key, value)).toBe(value);
    // Another number than the recorded owner: the account keys go, and true reports the removal.
    expect(await claimAccountKeys('5329998877')).toBe(true);
    for (const [key, value] of waiting) expect(await read(key, value)).toBeUndefined();
  });

  it('builds the survey key from the current month, so a new month starts without a flag', async () => {
    // Date counts months from 0, so 2 is March, and anketKey adds 1.
    expect(anketKey(new Date(2024, 2, 15))).toBe('anket_3_2024');
    // setImmediate and nextTick stay real, so asynchronous work queued through them still runs
    // while the clock stands still.
    jest.useFakeTimers({
      now: new Date(2024, 0, 31, 23, 59),
      doNotFake: ['setImmediate', 'nextTick'],
    });
    await setAnketFilled();
    expect(await getAnketFilled()).toBe(true);
    // Two minutes later the key is anket_2_2024. The January flag is still stored under
    // anket_1_2024, but is no longer the one read.
    jest.setSystemTime(new Date(2024, 1, 1, 0, 1));
    expect(await getAnketFilled()).toBeUndefined();
  });

  it('stores photo bytes one character per byte', async () => {
    // The values take in both ends of the byte range and 128, the first beyond ASCII, which must
    // stay a single character.
    await setProfilePhotoBytes(new Uint8Array([0, 255, 128]));
    const raw = await store.getText('profile_photo_bytes');
    expect([...(raw ?? '')].map((c) => c.charCodeAt(0))).toEqual([0, 255, 128]);
    resetStoreCache();
    expect(await getProfilePhotoBytes()).toEqual(new Uint8Array([0, 255, 128]));
  });

  it('stores the next spin as local ISO text and reads it back', async () => {
    // Month 4 is May. The one-digit parts and the 45 ms show the zero padding: 05, 06 and .045.
    const when = new Date(2024, 4, 6, 7, 8, 9, 45);
    await setNextSpin(when);
    expect(await store.getText('next_spin')).toBe('2024-05-06T07:08:09.045');
    expect((await getNextSpin())?.getTime()).toBe(when.getTime());
  });

  it('ignores device entries it did not write', async () => {
    // Written past the store, then the cache is dropped, so the next read meets an entry of
    // foreign origin on the device.
    await AsyncStorage.setItem('other-app-key', 'x');
    resetStoreCache();
    expect(await getLogin()).toBeUndefined();
  });
});
