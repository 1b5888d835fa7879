import { waitFor } from '@testing-library/react-native';

import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { startRecordingServer, type RecordingServer } from '@app/test/recordingServer';
import { saveYetkili, saveYetkiliId, setCarkPuan, setSatisPoints } from '../connection';
import { sendRequest } from '../http';
import { flushOutbox, outboxSize, sendPrizeReport, startOutbox, stopOutbox } from './outbox';
import { resetStoreCache } from '../connection/store';

// The outbox against a recording server: what it keeps, in which order it sends it again, and
// what ends an item's stay.

const LOG = '/api/BayiAppV2/BayiPuanLogEkle';
const PRIZE = '/api/BayiAppV2/CarkiFelekPost';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetAppState({ mainUrl: server.url });
  await saveYetkili('5321112233');
  await saveYetkiliId('10042');
  server.requests.length = 0;
});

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
  await pause(5);
  expect(await sendPrizeReport('5321112233', '10042', '100 Puan')).toBe('queued');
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
    expect(firstTries[0]).toMatch(
      /^POST \/api\/BayiAppV2\/BayiPuanLogEkle \{"id":0,"cepTelefonu":"5321112233","puan":100,"sonGuncelleme":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","aciklama":"10042","type":2\}$/,
    );
    expect(firstTries[1]).toBe(
      'POST /api/BayiAppV2/CarkiFelekPost?bayi_adi=10042&hediye=100%20Puan ',
    );
    server.answer({ status: 200, body: '' });
    await flushOutbox();
    expect(awards()).toEqual(firstTries);
    expect(await outboxSize()).toBe(0);
  });

  it('drops an item refused with a 4xx (with a debug line) and goes on with the next', async () => {
    const firstTries = await keepThree();
    let awardsSeen = 0;
    server.answer((req) =>
      req.rawUrl === LOG || req.rawUrl.startsWith(PRIZE)
        ? { status: awardsSeen++ === 0 ? 400 : 200, body: '' }
        : { status: 200, body: '' },
    );
    await flushOutbox();
    expect(awards()).toEqual(firstTries);
    expect(await outboxSize()).toBe(0);
    expect(debugLines).toContain('outbox: log refused by the service, not sent again');
    await flushOutbox();
    expect(awards()).toHaveLength(3);
  });

  it('stops at the first item still unanswered and keeps it and the later ones', async () => {
    const firstTries = await keepThree();
    let awardsSeen = 0;
    server.answer((req) =>
      req.rawUrl === LOG || req.rawUrl.startsWith(PRIZE)
        ? { status: awardsSeen++ === 0 ? 200 : 500, body: '' }
        : { status: 200, body: '' },
    );
    await flushOutbox();
    expect(awards()).toEqual(firstTries.slice(0, 2));
    expect(await outboxSize()).toBe(2);
    server.requests.length = 0;
    server.answer({ status: 200, body: '' });
    await flushOutbox();
    expect(awards()).toEqual(firstTries.slice(1));
  });

  it('sends what an earlier run kept at the next start, and after the next answered request', async () => {
    const [wheel, prize, sale] = await keepThree();
    // The app stops with the items kept; the next run starts with nothing in memory.
    stopOutbox();
    resetStoreCache();
    server.answer({ status: 200, body: '' });
    await sendRequest({ method: 'GET', url: `${server.url}/api/BayiAppV2/SSSGetir` });
    expect(awards()).toEqual([]);
    // The prize report goes out at start; the sale entry is refused for now by no answer.
    let awardsSeen = 0;
    server.answer((req) =>
      req.rawUrl === LOG || req.rawUrl.startsWith(PRIZE)
        ? { status: awardsSeen++ < 2 ? 200 : 502, body: '' }
        : { status: 200, body: '' },
    );
    startOutbox();
    await waitFor(async () => expect(await outboxSize()).toBe(1));
    expect(awards()).toEqual([wheel, prize, sale]);
    // Any request the service answers afterwards sends the rest.
    server.answer({ status: 200, body: '' });
    await sendRequest({ method: 'GET', url: `${server.url}/api/BayiAppV2/SSSGetir` });
    await waitFor(async () => expect(await outboxSize()).toBe(0));
    expect(awards()).toEqual([wheel, prize, sale, sale]);
  });
});
