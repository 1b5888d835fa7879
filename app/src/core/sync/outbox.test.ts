/*
 * Sends wheel, sale and prize awards to a local server with scripted answers, then compares the
 * requests it received with the number of items still kept. A send resolves to 'queued' when the
 * item stays for another try and to 'accepted' when the service took it. Later tries come from
 * `flushOutbox`, from `startOutbox`, or from another request being answered once the item's pause
 * is over. Tests about pauses move a mocked `Date.now` by hand, while the timers stay real.
 */
import { waitFor } from '@testing-library/react-native';

import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { getCarkPuan, setCarkPuan, setSatisPoints } from '../connection';
import { sendRequest } from '../http';
import { notices } from '../ui/notices';
import {
  flushOutbox,
  outboxIdle,
  outboxSize,
  sendPrizeReport,
  startOutbox,
  stopOutbox,
} from './outbox';
import { overrideSettings } from '../settings';
import { resetStoreCache } from '../connection/store';
import { demo, setUpRecordingServer, storeLoggedIn, type ScriptedAnswer } from '@app/test/fixtures';

// The outbox against a recording server: what it keeps, when it sends it again, and what ends an
// item's stay.

const LOG = '/api/BayiAppV2/BayiPuanLogEkle';
const PRIZE = '/api/BayiAppV2/CarkiFelekPost';

const server = setUpRecordingServer();
beforeEach(async () => {
  await resetAppState({ mainUrl: server.url });
  await storeLoggedIn({ id: '10042' });
  server.requests.length = 0;
});
// Brings back the real `Date.now` and notices; otherwise a later test would run on a clock that
// stands still.
afterEach(() => jest.restoreAllMocks());

/** The award requests received, each as its target and its body's bytes. */
const awards = () =>
  server.requests
    .filter((r) => r.rawUrl === LOG || r.rawUrl.startsWith(`${PRIZE}?`))
    .map((r) => `${r.method} ${r.rawUrl} ${r.body.toString('utf8')}`);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A wheel entry, a prize report and a sale entry, each answered 503 and so kept. */
async function keepThree(): Promise<string[]> {
  server.answer({ status: 503, body: '' });
  expect(await setCarkPuan(100)).toBe('queued');
  // The short waits put the three build times a few milliseconds apart, so that oldest first means
  // one definite order.
  await pause(5);
  expect(await sendPrizeReport(demo.phone, '10042', '100 Puan')).toBe('queued');
  await pause(5);
  expect(await setSatisPoints()).toBe('queued');
  expect(await outboxSize()).toBe(3);
  const firstTries = awards();
  expect(firstTries).toHaveLength(3);
  server.requests.length = 0;
  // Later sends must carry the time each item was built, not the time they go out.
  await pause(20);
  return firstTries;
}

describe('outbox', () => {
  it('sends what it keeps again oldest first, each request byte for byte as first built', async () => {
    const firstTries = await keepThree();
    // Only the shape of the time is checked here; its exact value is held by the comparison with
    // `firstTries` after the flush.
    expect(firstTries[0]).toMatch(
      /^POST \/api\/BayiAppV2\/BayiPuanLogEkle \{"id":0,"cepTelefonu":"5321112233","puan":100,"sonGuncelleme":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","aciklama":"10042","type":2\}$/,
    );
    // The report travels in the query with an empty body, hence the space at the end of the
    // expected text.
    expect(firstTries[1]).toBe(
      'POST /api/BayiAppV2/CarkiFelekPost?bayi_adi=10042&hediye=100%20Puan ',
    );
    server.answer({ status: 200, body: '' });
    await flushOutbox();
    // Compares order and bytes: an entry built again after the 20 ms wait would carry another
    // `sonGuncelleme`.
    expect(awards()).toEqual(firstTries);
    expect(await outboxSize()).toBe(0);
  });

  it('keeps an award before its first send: a new app instance on the same store sends it', async () => {
    overrideSettings({ requestTimeoutMs: 400 });
    server.answer((req) => (req.rawUrl === LOG ? { drop: true } : { status: 200, body: '' }));
    // The app is closed while the entry is on its way: the answer never reaches it.
    const first = setCarkPuan(100);
    await waitFor(() => expect(awards()).toHaveLength(1));
    stopOutbox();
    resetStoreCache();
    expect(await getCarkPuan()).toBe(100);
    expect(await outboxSize()).toBe(1);
    // Lets the old attempt end before the outbox starts again, so the two do not overlap; the
    // cache it may have filled is then forgotten once more.
    await first;
    resetStoreCache();
    server.answer({ status: 200, body: '' });
    startOutbox();
    await waitFor(async () => expect(await outboxSize()).toBe(0));
    const [sentFirst, sentAgain] = awards();
    expect(sentAgain).toBe(sentFirst);
  });

  // Of the 4xx answers here only 408 and 429 keep the item, as do 500, 503 and no answer at all.
  it.each<[string, 'dropped' | 'kept', ScriptedAnswer]>([
    ['401', 'dropped', { status: 401, body: '{"error":"x"}' }],
    ['404', 'dropped', { status: 404, body: '{"error":"x"}' }],
    ['409', 'dropped', { status: 409, body: '{"error":"x"}' }],
    ['422', 'dropped', { status: 422, body: '{"error":"x"}' }],
    ['408', 'kept', { status: 408, body: '{"error":"x"}' }],
    ['429', 'kept', { status: 429, body: '{"error":"x"}' }],
    ['500', 'kept', { status: 500, body: '{"error":"x"}' }],
    ['503', 'kept', { status: 503, body: '{"error":"x"}' }],
    ['no answer', 'kept', { drop: true }],
  ])('a kept item answered %s is %s', async (_status, fate, answer) => {
    await keepThree();
    // The other two items are delivered, so what is left of the three, 1 or 0, depends on the
    // prize alone.
    server.answer((req) => (req.rawUrl.startsWith(PRIZE) ? answer : { status: 200, body: '' }));
    await flushOutbox();
    expect(await outboxSize()).toBe(fate === 'kept' ? 1 : 0);
    // A size of 0 could also mean a delivery; the log line tells a refusal from it.
    const dropLine = debugLines.includes('outbox: prize refused by the service, not sent again');
    expect(dropLine).toBe(fate === 'dropped');
  });

  it.each<[string, boolean, ScriptedAnswer]>([
    ['200', true, { status: 200, body: '' }],
    ['404', true, { status: 404, body: '{"error":"x"}' }],
    ['no answer', false, { drop: true }],
  ])('another request answered %s starts a round: %s', async (_status, starts, answer) => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    server.answer({ status: 503, body: '' });
    expect(await sendPrizeReport('5321112233', '10042', 'Kupon')).toBe('queued');
    // Past the first pause of 2 s, so the item is due and only the other request's outcome decides
    // whether a round starts.
    now += 3000;
    server.requests.length = 0;
    server.answer((req) => (req.rawUrl.startsWith(PRIZE) ? { status: 200, body: '' } : answer));
    await sendRequest({ method: 'GET', url: `${server.url}/api/BayiAppV2/SSSGetir` }).catch(
      () => undefined,
    );
    await outboxIdle();
    expect(awards()).toHaveLength(starts ? 1 : 0);
    expect(await outboxSize()).toBe(starts ? 0 : 1);
  });

  it('spaces the tries of a failing item: 2 s doubling to 10 minutes, all at once at start', async () => {
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const info = jest.spyOn(notices, 'info');
    server.answer((req) =>
      req.rawUrl.startsWith(PRIZE) ? { status: 500, body: '{}' } : { status: 200, body: '' },
    );
    const tries = () => awards().length;
    const answered = async () => {
      await sendRequest({ method: 'GET', url: `${server.url}/api/BayiAppV2/SSSGetir` });
      await outboxIdle();
    };
    expect(await sendPrizeReport('5321112233', '10042', 'Kupon')).toBe('queued');
    expect(tries()).toBe(1);
    // After 512 s doubling would give 1,024 s, above the limit of 600 s; the second 600 shows that
    // the pause stays there.
    const pauses = [2, 4, 8, 16, 32, 64, 128, 256, 512, 600, 600].map((s) => s * 1000);
    for (const pause of pauses) {
      const before = tries();
      // One millisecond short of the pause nothing may go out; at the full pause exactly one try
      // does. With the first pause that is 1,999 ms and 2,000 ms after the first send.
      now += pause - 1;
      await answered();
      expect(tries()).toBe(before);
      now += 1;
      await answered();
      expect(tries()).toBe(before + 1);
    }
    // Failing for more than 10 minutes is told once, in our own words, and not again.
    expect(info.mock.calls.map(([text]) => text)).toEqual([
      'Bazı puan ve hediye kayıtlarınız uzun süredir sunucuya iletilemedi. Uygulama bunları göndermeyi denemeye devam ediyor.',
    ]);
    // A start (or a returning connection) tries it at once, whatever its pause.
    now += 1000;
    await flushOutbox();
    // The first send, 11 spaced tries and this flush make 13, though only 1 s of the last 600 s
    // pause had passed.
    expect(tries()).toBe(pauses.length + 2);
    // Delivered, it is gone; the next failing item starts again from 2 s.
    server.answer({ status: 200, body: '' });
    await flushOutbox();
    expect(await outboxSize()).toBe(0);
    server.answer((req) =>
      req.rawUrl.startsWith(PRIZE) ? { status: 500, body: '{}' } : { status: 200, body: '' },
    );
    const start = tries();
    expect(await sendPrizeReport('5321112233', '10042', 'Kupon 2')).toBe('queued');
    now += 2000;
    await answered();
    // The first send and one try 2 s later: a pause carried over from the delivered item would
    // have held the second back.
    expect(tries()).toBe(start + 2);
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('a failing item holds back nothing of another kind or another account', async () => {
    server.answer((req) =>
      req.rawUrl.startsWith(`${PRIZE}?bayi_adi=10042&`)
        ? { status: 500, body: '{}' }
        : { status: 200, body: '' },
    );
    expect(await sendPrizeReport('5321112233', '10042', 'Kupon')).toBe('queued');
    // A new award of another kind goes out at once, and so does another account's report.
    expect(await setSatisPoints()).toBe('accepted');
    expect(await sendPrizeReport('5329998877', '20077', 'Kupon')).toBe('accepted');
    // Everything kept while the service was down: one round delivers all but the failing one.
    server.answer({ status: 503, body: '' });
    await setCarkPuan(100);
    await sendPrizeReport('5329998877', '20077', 'Kupon 2');
    expect(await outboxSize()).toBe(3);
    server.answer((req) =>
      req.rawUrl.startsWith(`${PRIZE}?bayi_adi=10042&`)
        ? { drop: true }
        : { status: 200, body: '' },
    );
    await flushOutbox();
    // The 10042 report, kept first, gets no answer, yet the two items kept after it are delivered
    // in the same round.
    expect(await outboxSize()).toBe(1);
  });

  it('keeps at most 500 items: the award beyond them is not made, nothing kept is dropped', async () => {
    server.answer({ status: 503, body: '' });
    for (let i = 0; i < 500; i++) await setCarkPuan(1);
    expect(await outboxSize()).toBe(500);
    await expect(setCarkPuan(1)).rejects.toThrow();
    expect(debugLines).toContain('outbox: full (500 of 500 items kept); the award is not made');
    // Each award adds 1 point, so 500 shows that the refused one changed neither the points nor
    // the kept items.
    expect(await getCarkPuan()).toBe(500);
    expect(await outboxSize()).toBe(500);
    server.answer({ status: 200, body: '' });
    await flushOutbox();
    expect(await outboxSize()).toBe(0);
    expect(await setCarkPuan(1)).toBe('accepted');
  });
});
