import { resetAppState } from '@app/test/appTestEnv';
import { ApiService } from './apiService';
import { installHttpOverrides, MyHttpOverrides, type HttpClient, type HttpRequest } from '../http';
import { overrideSettings } from '../settings';
import { store } from './store';
import {
  getPuan,
  setCarkPuan,
  setMemnuniyetAnketiPuan,
  setPuan,
  setWelcomePuan,
  setSatisPoints,
} from '.';
import { devCall, setUpStandIn, storeLoggedIn } from '@app/test/fixtures';

// The points ledger against the real stand-in: what each award event leaves in the store, which
// totals it pushes (in order) and which log entries the back end ends up holding.

/** The real HTTP client, with every request noted on the way out. */
class WatchingOverrides extends MyHttpOverrides {
  readonly sent: HttpRequest[] = [];
  override createHttpClient(): HttpClient {
    const inner = super.createHttpClient();
    return {
      send: (request) => {
        // Noted before it is handed on, so a request that fails or never gets an answer is counted
        // too.
        this.sent.push(request);
        return inner.send(request);
      },
      close: () => inner.close(),
    };
  }
}

const standIn = setUpStandIn();
let watch: WatchingOverrides;

/**
 * Padded to five digits after the prefix 55500, so the first case gets 5550000001, ten digits like
 * a real number.
 */
let phoneCounter = 0;
/** A number of its own per case, so each case reads only its own log on the shared stand-in. */
const freshPhone = () => `55500${String(++phoneCounter).padStart(5, '0')}`;
const YETKILI_ID = '2001';

/**
 * Starts a case from a reset app with an empty request list. The watcher is created anew each
 * time, so the helpers below see the requests of the current case alone.
 */
async function setUp(phone: string) {
  await resetAppState({ mainUrl: standIn.mainUrl, auxUrl: standIn.auxUrl });
  watch = new WatchingOverrides();
  installHttpOverrides(watch);
  await storeLoggedIn({ phone, id: YETKILI_ID });
}

const pathOf = (r: HttpRequest) => new URL(r.url).pathname;
const pushedTotals = () =>
  watch.sent
    .filter((r) => pathOf(r) === '/api/BayiAppV2/BayiPuanGuncelle')
    .map((r) => Number(new URL(r.url).searchParams.get('puan')));
const sentEntries = () =>
  watch.sent
    .filter((r) => pathOf(r) === '/api/BayiAppV2/BayiPuanLogEkle')
    .map((r) => JSON.parse(r.body ?? '') as Record<string, unknown>);

/**
 * Reads with plain fetch and not through the app's client, so these look-ups do not appear in
 * watch.sent and cannot disturb the check on request order.
 */
async function backEnd(phone: string) {
  const get = async (path: string) =>
    (await fetch(`${standIn.mainUrl}/api/BayiAppV2/${path}?tel=${phone}`)).json();
  const total = (await get('BayiPuanGetir')) as { puan: number };
  const log = (await get('BayiPuanLogGetir')) as { puan: number; type: number; aciklama: string }[];
  return { total: total.puan, log };
}

type Award = ['puan', number] | ['cark', number] | ['satis'] | ['anket'] | ['welcome', number];

function run(award: Award, phone: string): Promise<unknown> {
  switch (award[0]) {
    case 'welcome':
      return setWelcomePuan(phone, award[1]);
    case 'puan':
      return setPuan(award[1]);
    case 'cark':
      return setCarkPuan(award[1]);
    case 'satis':
      return setSatisPoints();
    case 'anket':
      return setMemnuniyetAnketiPuan();
  }
}

/** The request each award sends: a total push for the total, a log entry for a category. */
const requestOf = (award: Award) =>
  award[0] === 'puan' || award[0] === 'welcome'
    ? '/api/BayiAppV2/BayiPuanGuncelle'
    : '/api/BayiAppV2/BayiPuanLogEkle';

describe('award events', () => {
  // Each row gives the awards of one event and their expected traces; an entry is a pair of points
  // and type, with 1 for the survey, 2 for the wheel and 3 for a sale. A wheel spin won with 50
  // points makes four calls: 0 + 100 is pushed as 100, then 100 + 50 as 150, with the entries
  // [100, 2] and [50, 2] in between and after.
  it.each<{
    event: string;
    start?: number;
    calls: Award[];
    total: number;
    counters: Record<string, number>;
    pushes: number[];
    entries: [number, number][];
  }>([
    {
      event: 'account activation on a new phone',
      calls: [['welcome', 100]],
      total: 100,
      counters: {},
      pushes: [100],
      entries: [],
    },
    {
      event: 'a wheel spin with a prize that is not points',
      start: 30,
      calls: [
        ['puan', 100],
        ['cark', 100],
      ],
      total: 130,
      counters: { carkifelek_points: 100 },
      pushes: [130],
      entries: [[100, 2]],
    },
    {
      event: 'a wheel spin won "Tolvan puanı - 50 Puan"',
      start: 0,
      calls: [
        ['puan', 100],
        ['cark', 100],
        ['puan', 50],
        ['cark', 50],
      ],
      total: 150,
      counters: { carkifelek_points: 150 },
      pushes: [100, 150],
      entries: [
        [100, 2],
        [50, 2],
      ],
    },
    {
      event: 'a wheel spin won "Tolvan puanı - 100 Puan"',
      start: 30,
      calls: [
        ['puan', 100],
        ['cark', 100],
        ['puan', 100],
        ['cark', 100],
      ],
      total: 230,
      counters: { carkifelek_points: 200 },
      pushes: [130, 230],
      entries: [
        [100, 2],
        [100, 2],
      ],
    },
    {
      event: 'an accepted device sale',
      start: 0,
      calls: [['puan', 100], ['satis']],
      total: 100,
      counters: { satis_points: 100 },
      pushes: [100],
      entries: [[100, 3]],
    },
    {
      event: 'a submitted survey',
      start: 400,
      calls: [['anket'], ['puan', 50]],
      total: 450,
      counters: { mm_points: 50 },
      pushes: [450],
      entries: [[50, 1]],
    },
  ])('$event', async ({ start, calls, total, counters, pushes, entries }) => {
    const phone = freshPhone();
    await setUp(phone);
    // Written to the store alone, so the back end has not heard of it. With a start of 30 and an
    // award of 100 the push must say 130: sending just the 100 would leave the back end short.
    // Without a start no total is stored at all, which differs from a stored 0.
    if (start !== undefined) await store.setInt('total_points', start);
    for (const call of calls) await run(call, phone);

    expect(await getPuan()).toBe(total);
    for (const key of ['carkifelek_points', 'satis_points', 'mm_points']) {
      // A category missing from counters is expected to be undefined, so the check also catches an
      // award that lands in the wrong counter.
      expect(await store.getInt(key)).toBe(counters[key]);
    }
    expect(pushedTotals()).toEqual(pushes);
    // Pushes and log entries go out in the order of the calls, nothing else.
    expect(watch.sent.map(pathOf)).toEqual(calls.map(requestOf));

    const sent = sentEntries();
    expect(sent.map((e) => [e.puan, e.type])).toEqual(entries);
    for (const e of sent) {
      expect(e).toMatchObject({ id: 0, cepTelefonu: phone, aciklama: YETKILI_ID });
    }
    const held = await backEnd(phone);
    expect(held.total).toBe(total);
    expect(held.log.map((e) => [e.puan, e.type, e.aciklama])).toEqual(
      entries.map(([p, t]) => [p, t, YETKILI_ID]),
    );
  });
});

describe('restoring the total', () => {
  it('takes the back end total when none is stored, and pushes it back once', async () => {
    const phone = freshPhone();
    await setUp(phone);
    // Seeds the back end through fetch, which keeps this push out of the watched requests; the
    // single push expected below is the app's own.
    await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGuncelle?puan=320&tel=${phone}`, {
      method: 'POST',
    });
    await new ApiService().getBayiPuan();
    expect(await getPuan()).toBe(320);
    expect(watch.sent.map(pathOf)).toEqual([
      '/api/BayiAppV2/BayiPuanGetir',
      '/api/BayiAppV2/BayiPuanGuncelle',
    ]);
    expect(pushedTotals()).toEqual([320]);
  });

  it('asks nothing when a total is stored, even a zero', async () => {
    await setUp(freshPhone());
    // A stored 0 is a known total. Treating it like an absent one would make the restore ask the
    // back end again.
    await store.setInt('total_points', 0);
    await new ApiService().getBayiPuan();
    expect(watch.sent).toEqual([]);
    expect(await getPuan()).toBe(0);
  });

  it('leaves the total absent for a number whose back-end total is 0', async () => {
    await setUp(freshPhone());
    await new ApiService().getBayiPuan();
    // Undefined and not 0: the total stays unknown, so a later restore will ask again.
    expect(await getPuan()).toBeUndefined();
    expect(pushedTotals()).toEqual([]);
  });

  it.each(['error', 'drop', 'stall'] as const)(
    'a restore that fails (%s), an award, a restore that succeeds: the back end holds its old total plus the award',
    async (fault) => {
      const phone = freshPhone();
      await setUp(phone);
      await fetch(`${standIn.mainUrl}/api/BayiAppV2/BayiPuanGuncelle?puan=320&tel=${phone}`, {
        method: 'POST',
      });
      // Makes the client give up on a stalled answer after 800 ms, so that the failing restore
      // ends quickly.
      overrideSettings({ requestTimeoutMs: 800 });
      // A count of 1 uses the fault up on the first restore. The backEnd look-up and the second
      // restore read the same route afterwards and need a proper answer.
      await devCall(standIn, 'POST', 'faults', {
        route: '/api/BayiAppV2/BayiPuanGetir',
        fault,
        count: 1,
      });
      // The rejection is expected and swallowed here; what matters is that the failed restore
      // leaves no total behind.
      await new ApiService().getBayiPuan().catch(() => undefined);
      expect(await getPuan()).toBeUndefined();
      // A 50-point wheel prize while the total is unknown: logged, but no total is pushed.
      await setPuan(100);
      await setCarkPuan(100);
      await setPuan(50);
      await setCarkPuan(50);
      expect(pushedTotals()).toEqual([]);
      expect((await backEnd(phone)).total).toBe(320);
      await new ApiService().getBayiPuan();
      // The restored 320 plus the 100 and 50 awarded in the meantime make 470. Had the awards
      // pushed their own 150 earlier, they would have overwritten the 320 and the old points would
      // be gone.
      expect(await getPuan()).toBe(470);
      expect(pushedTotals()).toEqual([470]);
      const held = await backEnd(phone);
      expect(held.total).toBe(470);
      expect(held.log.map((e) => e.puan)).toEqual([100, 50]);
    },
  );
});
