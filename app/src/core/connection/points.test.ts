/*
 * Runs the points ledger against a local recording server and checks three things: what the store
 * holds, what waits in the outbox, and exactly which requests went out in which order. Each test
 * starts from a reset store with a logged-in account and an empty request list. The reset leaves
 * no local total, so a test that expects an award to be pushed first stores `total_points` or goes
 * through a restore. The first group covers awards, log entries and their later delivery, the
 * second how a missing total is fetched and joined with awards made meanwhile.
 */
import { waitFor } from '@testing-library/react-native';

import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { setConnected } from '@app/test/netinfo';
import { flushOutbox, outboxSize } from '../sync/outbox';
import { ApiService } from './apiService';
import { store } from './store';
import {
  getCarkPuan,
  getPuan,
  saveLogin,
  setCarkPuan,
  setMemnuniyetAnketiPuan,
  setPuan,
  setSatisPoints,
  startLedger,
} from '.';
import { demo, setUpRecordingServer, storeLoggedIn } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  // Emptied in place, so the helpers below, which read the same array, see only the current test's
  // requests.
  server.requests.length = 0;
  server.answer({ status: 200, body: '' });
  await resetAppState({ mainUrl: server.url });
  await storeLoggedIn({ id: '10042' });
});

/**
 * The raw URL keeps the query, so the order of its parameters is compared too.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.rawUrl}`);
const logBodies = () =>
  server.requests
    .filter((r) => r.rawUrl === '/api/BayiAppV2/BayiPuanLogEkle')
    .map((r) => JSON.parse(r.body.toString()));

describe('points ledger', () => {
  it('adds an award to the restored total and pushes the new total', async () => {
    // Without a stored total the award would go to `unrestored_points` and nothing would be
    // pushed; here 20 + 100 gives 120.
    await store.setInt('total_points', 20);
    await setPuan(100);
    expect(await getPuan()).toBe(120);
    expect(sent()).toEqual(['POST /api/BayiAppV2/BayiPuanGuncelle?puan=120&tel=5321112233']);
    expect(server.requests[0]!.body.length).toBe(0);
  });

  it('awards a 100-point wheel prize as two entries and two pushes', async () => {
    // A stored 0 counts as a known total, unlike an absent one, so the pushes happen.
    await store.setInt('total_points', 0);
    await setPuan(100);
    await setCarkPuan(100);
    await setPuan(100);
    await setCarkPuan(100);
    expect(await getPuan()).toBe(200);
    expect(await getCarkPuan()).toBe(200);
    // `setPuan` only pushes and `setCarkPuan` only logs: a category step adds nothing to the
    // total, which therefore ends at 200 and not 400.
    expect(sent()).toEqual([
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=100&tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanLogEkle',
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=200&tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanLogEkle',
    ]);
    expect(logBodies().map((b) => [b.puan, b.type])).toEqual([
      [100, 2],
      [100, 2],
    ]);
  });

  it('sends each log entry as JSON with its six keys in order', async () => {
    await setSatisPoints();
    await setMemnuniyetAnketiPuan();
    const sale = server.requests[0]!;
    const survey = server.requests[1]!;
    expect(sale.rawHeaders.find(([n]) => n === 'content-type')?.[1]).toBe(
      'application/json; charset=utf-8',
    );
    // Matched as text because parsing would hide the key order. `aciklama` carries the
    // authorised-person id, and the time has no zone suffix.
    expect(sale.body.toString()).toMatch(
      /^\{"id":0,"cepTelefonu":"5321112233","puan":100,"sonGuncelleme":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","aciklama":"10042","type":3\}$/,
    );
    expect(JSON.parse(survey.body.toString())).toMatchObject({
      puan: 50,
      type: 1,
      aciklama: '10042',
    });
    expect(await store.getInt('satis_points')).toBe(100);
    expect(await store.getInt('mm_points')).toBe(50);
  });

  it('keeps the local award when the push fails, and goes on', async () => {
    await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    // The second reset removed the login, and without a phone number no push would be attempted.
    await storeLoggedIn();
    await store.setInt('total_points', 0);
    await setPuan(100);
    expect(await getPuan()).toBe(100);
    expect(debugLines.some((l) => l.startsWith('setBayiPuan failed:'))).toBe(true);
  });

  it('asks the account lookup for a missing id, and keeps the entry until the id is known', async () => {
    await store.remove('yetkili_id');
    server.answer({ status: 503, body: '{"error":"down"}' });
    // With no id found, the entry is kept as waiting for one and not sent at all, which is why the
    // lookup is the only request below. The counter is already raised, being written in the same
    // store step as the entry.
    expect(await setCarkPuan(50)).toBe('queued');
    expect(await getCarkPuan()).toBe(50);
    expect(sent()).toEqual(['GET /api/BayiAppV2/getAccount?yetkiliTel=5321112233']);
    expect(await outboxSize()).toBe(1);
    server.answer((req) =>
      req.rawUrl.startsWith('/api/BayiAppV2/getAccount')
        ? { status: 200, body: JSON.stringify([{ yetkiliTel: demo.phone, yetkiliId: '777' }]) }
        : { status: 200, body: '' },
    );
    await flushOutbox();
    expect(await outboxSize()).toBe(0);
    // The entry was built with an empty `aciklama`; the id found during the flush is filled in
    // before sending.
    expect(logBodies().map((b) => [b.puan, b.type, b.aciklama])).toEqual([[50, 2, '777']]);
  });

  it('sends what waits in the outbox when the connection comes back', async () => {
    // Offline: the service cannot be reached, the entry waits.
    server.answer({ status: 503, body: '' });
    setConnected(false);
    expect(await setCarkPuan(100)).toBe('queued');
    expect(await outboxSize()).toBe(1);
    server.answer({ status: 200, body: '' });
    // Drops the failed first attempt, so the log bodies below show only the resend.
    server.requests.length = 0;
    setConnected(true);
    await waitFor(async () => expect(await outboxSize()).toBe(0));
    expect(logBodies().map((b) => [b.puan, b.type, b.aciklama])).toEqual([[100, 2, '10042']]);
  });

  it('takes the id from the lookup when none is stored, and keeps it', async () => {
    await store.remove('yetkili_id');
    server.answer((req) =>
      req.rawUrl.startsWith('/api/BayiAppV2/getAccount')
        ? { status: 200, body: JSON.stringify([{ yetkiliTel: demo.phone, yetkiliId: '778' }]) }
        : { status: 200, body: '' },
    );
    expect(await setSatisPoints()).toBe('accepted');
    expect(logBodies().map((b) => b.aciklama)).toEqual(['778']);
    expect(await store.getText('yetkili_id')).toBe('778');
  });
});

describe('restoring the total', () => {
  // This one answer serves the push as well, which works because the push does not examine its
  // response.
  const remote = (body: unknown) =>
    server.answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });

  it('takes a positive back-end total and pushes it back once', async () => {
    remote({ id: 1, cepTelefonu: demo.phone, puan: 250, sonGuncelleme: null });
    await new ApiService().getBayiPuan();
    expect(await getPuan()).toBe(250);
    expect(sent()).toEqual([
      'GET /api/BayiAppV2/BayiPuanGetir?tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=250&tel=5321112233',
    ]);
  });

  it('asks nothing when a local total is stored', async () => {
    await store.setInt('total_points', 10);
    await new ApiService().getBayiPuan();
    expect(server.requests).toHaveLength(0);
  });

  // With no awards waiting, a zero, negative or missing total ends the restore after its GET,
  // without a store write or a push.
  it.each([[{ puan: 0 }], [{ puan: -5 }], [{}]])(
    'leaves everything unchanged for %j',
    async (body) => {
      remote(body);
      await new ApiService().getBayiPuan();
      expect(await getPuan()).toBeUndefined();
      expect(sent()).toHaveLength(1);
    },
  );

  it('keeps awards made before the restore off the wire, then adds them and pushes the sum once', async () => {
    await setPuan(100);
    await setPuan(50);
    expect(await getPuan()).toBeUndefined();
    expect(sent()).toEqual([]);
    remote({ puan: 320 });
    await new ApiService().getBayiPuan();
    expect(await getPuan()).toBe(470);
    // Zeroed in the same step that writes 320 + 150 = 470, so the waiting points cannot be added
    // twice.
    expect(await store.getInt('unrestored_points')).toBe(0);
    expect(sent()).toEqual([
      'GET /api/BayiAppV2/BayiPuanGetir?tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=470&tel=5321112233',
    ]);
    // From now on the total is known: the next award is pushed at once.
    await setPuan(100);
    expect(sent().at(-1)).toBe('POST /api/BayiAppV2/BayiPuanGuncelle?puan=570&tel=5321112233');
  });

  it('takes a back-end total of 0 as restored when awards wait for it', async () => {
    await setPuan(100);
    // The waiting 100 points make even a 0 usable: 0 + 100 becomes the total.
    remote({ puan: 0 });
    await new ApiService().getBayiPuan();
    expect(await getPuan()).toBe(100);
    expect(sent().at(-1)).toBe('POST /api/BayiAppV2/BayiPuanGuncelle?puan=100&tel=5321112233');
  });

  it('tries the restore again when the connection comes back, while the total is missing', async () => {
    startLedger();
    // The reconnect handler does nothing unless a login is stored.
    await saveLogin('5321112233');
    await setPuan(50);
    setConnected(false);
    remote({ puan: 200 });
    setConnected(true);
    await waitFor(async () => expect(await getPuan()).toBe(250));
    expect(sent()).toEqual([
      'GET /api/BayiAppV2/BayiPuanGetir?tel=5321112233',
      'POST /api/BayiAppV2/BayiPuanGuncelle?puan=250&tel=5321112233',
    ]);
    // With the total known, a returning connection asks nothing.
    setConnected(false);
    setConnected(true);
    // A request that must not happen cannot be waited for, so the handler gets a short time to run
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent()).toHaveLength(2);
  });

  it('fails on a total of the wrong type', async () => {
    // Text in place of a number is refused while the answer is read, before the store step, so no
    // total is written.
    remote({ puan: '250' });
    await expect(new ApiService().getBayiPuan()).rejects.toThrow();
    expect(await getPuan()).toBeUndefined();
  });
});
