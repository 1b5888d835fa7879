import { resetAppState } from '@app/test/appTestEnv';
import { ApiService } from '@/core/connection/apiService';
import { getLatestNotificationId, setLatestNotificationId } from '@/core/connection';
import { countNewBildirimler } from './newBildirimCount';
import { devCall, setUpRecordingServer, setUpStandIn } from '@app/test/fixtures';

// The new-notification count against the real feed. The cases run in order on one stand-in:
// each publishes what it needs on top of what the earlier ones left.

const standIn = setUpStandIn();
beforeEach(() => resetAppState({ mainUrl: standIn.mainUrl }));

/** The feed as the service sends it: newest first. */
async function rawFeed(): Promise<{ bildirim_id: number; bildirim_text: string }[]> {
  return (await fetch(`${standIn.mainUrl}/api/BayiAppV2/BildirimGetir`)).json();
}

/**
 * Returns what was handed to `show`, not the function's own result, so it stays undefined if
 * `show` is never called.
 */
async function count(): Promise<number | undefined> {
  let shown: number | undefined;
  await countNewBildirimler((n) => (shown = n));
  return shown;
}

const publish = (body: { text: string; id?: number }) =>
  devCall(standIn, 'POST', 'notifications', body);

describe('the notification feed', () => {
  it('lists the records in the reverse of the order received', async () => {
    const raw = await rawFeed();
    const list = await new ApiService().getBildirimler();
    expect(list.map((b) => b.bildirim_id)).toEqual(raw.map((b) => b.bildirim_id).reverse());
    // The newest record, first in the raw feed, has to come last and with its text intact.
    expect(list.at(-1)).toEqual(raw[0]);
  });
});

describe('the new-notification count', () => {
  it('counts every notification on the first visit and stores the newest id', async () => {
    const raw = await rawFeed();
    expect(await count()).toBe(raw.length);
    expect(await getLatestNotificationId()).toBe(raw[0]!.bildirim_id);
    // The first count stored the newest id, so the second takes that id from itself and gives 0.
    expect(await count()).toBe(0);
  });

  it('gives 2 for newest id 42 after 40, then 0', async () => {
    await publish({ text: 'Kırk iki', id: 42 });
    await setLatestNotificationId(40);
    // An id is stored, so the ids are subtracted: 42 - 40 = 2, however many records the feed
    // holds.
    expect(await count()).toBe(2);
    expect(await getLatestNotificationId()).toBe(42);
    expect(await count()).toBe(0);
  });

  it('counts the difference of ids, not the records, across gaps', async () => {
    await publish({ text: 'Elli', id: 50 });
    await publish({ text: 'Altmış', id: 60 });
    await setLatestNotificationId(42);
    // Only two records were added after 42, yet the count is 60 - 42 = 18.
    expect(await count()).toBe(18);
  });

  it('gives a negative count when the newest id is below the stored one, and stores it', async () => {
    await setLatestNotificationId(1000);
    // The 60 is the id published by the case before, so this one depends on the order of the
    // cases.
    expect(await count()).toBe(60 - 1000);
    expect(await getLatestNotificationId()).toBe(60);
  });
});

describe('a failed count', () => {
  const server = setUpRecordingServer();

  const json = { 'content-type': 'application/json; charset=utf-8' };
  it.each([
    ['an empty body', { status: 200, body: '' }],
    ['an error page', { status: 500, body: '<html>hata</html>' }],
    ['an object', { status: 200, headers: json, body: '{"bildirim_id":5}' }],
    ['an empty array', { status: 200, headers: json, body: '[]' }],
    ['a newest record without id', { status: 200, headers: json, body: '[{"bildirim_text":"a"}]' }],
    ['an id as text', { status: 200, headers: json, body: '[{"bildirim_id":"5"}]' }],
    ['an element that is not an object', { status: 200, headers: json, body: '[5]' }],
  ])('shows nothing and stores nothing on %s', async (_case, answer) => {
    server.answer(answer);
    // Runs each bad answer both with no id stored and with 7 stored, as the count is worked out
    // differently in the two cases; either way the stored value has to survive.
    for (const stored of [undefined, 7]) {
      await resetAppState({ mainUrl: server.url });
      if (stored !== undefined) await setLatestNotificationId(stored);
      const show = jest.fn();
      await expect(countNewBildirimler(show)).rejects.toThrow();
      expect(show).not.toHaveBeenCalled();
      expect(await getLatestNotificationId()).toBe(stored);
    }
  });

  it('reads only the count and the newest record: older records of another shape do not matter', async () => {
    server.answer({
      status: 200,
      headers: json,
      body: '[{"bildirim_id":9,"bildirim_text":"yeni"},{"bildirim_id":"8"},5,null]',
    });
    await resetAppState({ mainUrl: server.url });
    const show = jest.fn();
    await countNewBildirimler(show);
    // With nothing stored the count is the array's length, so the malformed entries and the null
    // count too: 4.
    expect(show).toHaveBeenCalledWith(4);
    // Overwrites the 9 that the first count stored, so that the next one gives 9 - 7 = 2.
    await setLatestNotificationId(7);
    await countNewBildirimler(show);
    expect(show).toHaveBeenLastCalledWith(2);
    expect(await getLatestNotificationId()).toBe(9);
  });

  it('shows nothing when the service cannot be reached', async () => {
    // Nothing is expected to listen here, so the request itself fails and no answer is ever
    // parsed.
    await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    const show = jest.fn();
    await expect(countNewBildirimler(show)).rejects.toThrow();
    expect(show).not.toHaveBeenCalled();
    expect(await getLatestNotificationId()).toBeUndefined();
  });
});
