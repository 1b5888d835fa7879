import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushOutbox, outboxSize } from '@/core/sync/outbox';
import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { ApiService } from '@/core/connection/apiService';
import { getCarkPuan, getNextSpin, getPuan, saveYetkiliId, setNextSpin } from '@/core/connection';
import { DateTimeAPI } from '@/core/connection/dateTimeApi';
import { settings } from '@/core/settings';
import { resetStoreCache, store } from '@/core/connection/store';
import { getSpins, nextSpinAfter, pickSlice, runSpin, type SpinGate } from './carkifelekSpin';
import { CarkifelekModel, type CarkiFelekSiklik } from './models/carkifelekModel';
import {
  devCall,
  headerValue,
  jsonAnswer,
  type ScriptedAnswer,
  setUpRecordingServer,
  setUpStandIn,
  storeLoggedIn,
} from '@app/test/fixtures';

/**
 * Nothing is expected to listen here, so any request to this address fails.
 */
const DEAD = 'http://127.0.0.1:1';
const NEXT_SPIN = 'Bir sonraki çevirebileceğiniz tarih: ';
/**
 * These two prize texts earn extra points in runSpin, and they must match to the letter.
 */
const FIFTY_POINTS_PRIZE = 'Tolvan puanı - 50 Puan';
const HUNDRED_POINTS_PRIZE = 'Tolvan puanı - 100 Puan';
/**
 * Takes the month as 1 to 12, where Date counts from 0, and gives local midnight plus optional
 * milliseconds.
 */
const day = (y: number, m: number, d: number, ms = 0) => new Date(y, m - 1, d, 0, 0, 0, ms);

describe('the spin gate against the time service', () => {
  const standIn = setUpStandIn();
  // The clock is set once for the block, so a test that moves it must put it back.
  beforeAll(async () => {
    // Istanbul's calendar says 1 March 2025 all through this block.
    await devCall(standIn, 'POST', 'clock', { at: '2025-03-01T10:00:00+03:00' });
  });
  beforeEach(() => resetAppState({ mainUrl: standIn.mainUrl, timeUrl: standIn.mainUrl }));

  const testAccount = () => settings.wheelTestAccountId;
  const locked = (text: string): SpinGate => ({
    locked: true,
    status: NEXT_SPIN + text,
  });
  const free: SpinGate = { locked: false, status: '' };

  // The gate compares moments, not just days: a date stored at today's midnight is free, while one
  // millisecond later is still locked. The locked text shows day and month without leading zeros.
  it.each<[string, Date | undefined, string, SpinGate]>([
    ['the stored date is today', day(2025, 3, 1), '10042', free],
    ['the stored date has passed', day(2025, 2, 28), '10042', free],
    [
      'the stored moment is just after midnight today',
      day(2025, 3, 1, 1),
      '10042',
      locked('1/3/2025'),
    ],
    ['the stored date is later', day(2025, 4, 30), '10042', locked('30/4/2025')],
    ['the stored date is in another year', day(2026, 1, 5), '10042', locked('5/1/2026')],
    [
      'the test account has a later date',
      day(2025, 4, 30),
      'TEST',
      { locked: false, status: 'Test Spini' },
    ],
    ['the test account has no date', undefined, 'TEST', free],
  ])('%s', async (_case, stored, id, expected) => {
    if (stored) await setNextSpin(stored);
    // TEST in the table is only a marker, swapped here for the account id from the settings. That
    // account is let through even when its stored date lies ahead.
    await saveYetkiliId(id === 'TEST' ? testAccount() : id);
    expect(await getSpins()).toEqual(expected);
  });

  it('is free on a first visit without asking the time service', async () => {
    // The dead address proves the point: with no stored date getSpins must answer without a
    // request, or this would fail.
    await resetAppState({ timeUrl: DEAD });
    expect(await getSpins()).toEqual(free);
  });

  it('fails when the time service fails, so the screen stays locked', async () => {
    await resetAppState({ timeUrl: DEAD });
    await setNextSpin(day(2025, 2, 1));
    // The stored date is long past, yet the gate rejects instead of falling back to the phone's
    // own clock.
    await expect(getSpins()).rejects.toThrow();
  });

  it('follows the server clock: a week on, a stored date a week ahead is free', async () => {
    await setNextSpin(day(2025, 3, 8));
    expect((await getSpins()).locked).toBe(true);
    // One second past midnight in Istanbul, so the service's date has just become the stored 8
    // March.
    await devCall(standIn, 'POST', 'clock', { at: '2025-03-08T00:00:01+03:00' });
    try {
      expect(await getSpins()).toEqual(free);
    } finally {
      // Restored even when the check fails; otherwise the wrong day would carry over into later
      // tests of this block.
      await devCall(standIn, 'POST', 'clock', { at: '2025-03-01T10:00:00+03:00' });
    }
  });
});

describe('the next spin', () => {
  const siklik = (n?: string, unit?: string): CarkiFelekSiklik => ({
    carkifelek_siklik_id: 1,
    carkifelek_siklik: n,
    carkifelek_ay_hafta: unit,
  });

  // A month counts as 30 days and a week as 7: 2 "ay" from 1 March is 60 days, so 30 April. Only
  // the exact text "ay" means months; "Ay" or no unit falls back to weeks. Zero allows another
  // spin on the same day, and a leading plus sign is accepted.
  it.each<[string, string | undefined, Date]>([
    ['2', 'ay', day(2025, 4, 30)],
    ['2', 'hafta', day(2025, 3, 15)],
    ['1', 'hafta', day(2025, 3, 8)],
    ['1', 'Ay', day(2025, 3, 8)],
    ['1', undefined, day(2025, 3, 8)],
    ['0', 'ay', day(2025, 3, 1)],
    ['+3', 'ay', day(2025, 5, 30)],
  ])('"%s" "%s" on 1 March 2025 allows the next spin at %s', (n, unit, expected) => {
    expect(nextSpinAfter(day(2025, 3, 1), siklik(n, unit))).toEqual(expected);
  });

  it('lands on a midnight across the turn of the year and a leap day', () => {
    // 20 December plus 14 days is 3 January. In the leap year 1 February plus 30 days is 2 March,
    // as February has 29.
    expect(nextSpinAfter(day(2024, 12, 20), siklik('2', 'hafta'))).toEqual(day(2025, 1, 3));
    expect(nextSpinAfter(day(2024, 2, 1), siklik('1', 'ay'))).toEqual(day(2024, 3, 2));
  });

  it.each<[string, CarkiFelekSiklik | undefined]>([
    ['no frequency', undefined],
    ['no number', siklik(undefined, 'ay')],
    ['an empty number', siklik('', 'ay')],
    ['a number that is not an integer', siklik('1.5', 'ay')],
    ['a word', siklik('iki', 'hafta')],
    ['a negative number', siklik('-1', 'hafta')],
    ['an absurdly large number', siklik('99999999', 'ay')],
  ])('fails for %s', (_case, value) => {
    // An unusable frequency must throw, since a guessed date would be stored as the lock. The
    // largest case would be about 3 billion days, while a Date reaches only 100 million days from
    // 1970.
    expect(() => nextSpinAfter(day(2025, 3, 1), value)).toThrow();
  });
});

describe('the pick', () => {
  /** A small seeded generator, so the draws are the same on every run. */
  function seeded(seed: number): () => number {
    // The shift by zero keeps the state an unsigned 32-bit number.
    let s = seed >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing the unsigned 32-bit result by 2 to the power of 32 gives a value from 0 up to,
      // but not including, 1, the same range as Math.random.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it.each([
    [6, [0, 1, 2, 3, 4, 5]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 1, 2, 3, 4, 5, 6]],
    [1, [0]],
  ])('with %i prizes picks only slices %j, each of them', (count, expected) => {
    // The seed depends on the count, so each row gets its own repeatable sequence.
    const random = seeded(count * 7919);
    const seen = new Set<number>();
    // 500 draws over at most seven slices are enough for this fixed sequence to hit each expected
    // one. With eight prizes index 7 must not appear.
    for (let i = 0; i < 500; i++) seen.add(pickSlice(count, random));
    // The default sort compares as text, which is fine here because the indices have one digit.
    expect([...seen].sort()).toEqual(expected);
  });

  it('stays inside the slices at the ends of the random range', () => {
    expect(pickSlice(8, () => 0)).toBe(0);
    expect(pickSlice(8, () => 0.9999999)).toBe(6);
    expect(pickSlice(6, () => 0.9999999)).toBe(5);
    // Math.random never returns 1, but an injected source may; the index must still be the last
    // slice and not one past it.
    expect(pickSlice(6, () => 1)).toBe(5);
  });

  it('refuses a wheel without slices', () => {
    expect(() => pickSlice(0, () => 0.5)).toThrow();
  });
});

describe('requests of the wheel', () => {
  const server = setUpRecordingServer();
  beforeEach(async () => {
    // Empties the same array in place, so requests of an earlier test do not count in this one.
    server.requests.length = 0;
    await resetAppState({ mainUrl: server.url, timeUrl: server.url });
  });

  it('asks the time service for Istanbul and takes its date at local midnight', async () => {
    server.answer(
      jsonAnswer({
        year: 2025,
        month: 3,
        day: 1,
        hour: 23,
        minute: 59,
        dateTime: 'x',
        timeZone: 'z',
      }),
    );
    // The answer says 23:59, but the time of day is dropped and only year, month and day are used.
    expect(await new DateTimeAPI().getCurrentTime()).toEqual(day(2025, 3, 1));
    const req = server.requests[0]!;
    expect(`${req.method} ${req.rawUrl}`).toBe(
      'GET /api/Time/current/zone?timeZone=Europe/Istanbul',
    );
    expect(headerValue(req, 'content-type')).toBeUndefined();
  });

  it.each<[string, ScriptedAnswer]>([
    ['an error answer', jsonAnswer({ error: 'unknown time zone' }, 400)],
    ['a month as text', jsonAnswer({ year: 2025, month: '3', day: 1 })],
    ['a fractional day', jsonAnswer({ year: 2025, month: 3, day: 1.5 })],
    ['no day', jsonAnswer({ year: 2025, month: 3 })],
    ['a day that does not exist', jsonAnswer({ year: 2025, month: 2, day: 30 })],
    ['month 13', jsonAnswer({ year: 2025, month: 13, day: 1 })],
    ['an array', jsonAnswer([2025, 3, 1])],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('fails the time on %s', async (_case, answer) => {
    // The parts must be checked before a Date is built: JavaScript would quietly roll 30 February
    // over into March and month 13 into the next year.
    server.answer(answer);
    await expect(new DateTimeAPI().getCurrentTime()).rejects.toThrow();
  });

  it('reads the configuration, leaving missing and null members absent', async () => {
    const body = {
      carkiFelek: [
        { carkifelek_id: 1, carkifelek_hediye: 'Kahve Kuponu', carkifelek_yuzde: '20' },
        { carkifelek_id: 2, carkifelek_hediye: null },
      ],
      carkiFelekSiklik: null,
    };
    // The status is 500 on purpose: the configuration is read from the body whatever the status
    // says.
    server.answer(jsonAnswer(body, 500));
    const model = await new ApiService().getCarkifelekModel();
    // toEqual treats a member that is undefined like one that is absent, so null and left-out
    // members are both accepted in this form.
    expect(model).toEqual({
      carkiFelek: [
        { carkifelek_id: 1, carkifelek_hediye: 'Kahve Kuponu', carkifelek_yuzde: '20' },
        { carkifelek_id: 2, carkifelek_hediye: undefined, carkifelek_yuzde: undefined },
      ],
      carkiFelekSiklik: undefined,
    });
    expect(CarkifelekModel.toMap(model)).toEqual({
      carkiFelek: [
        { carkifelek_id: 1, carkifelek_hediye: 'Kahve Kuponu', carkifelek_yuzde: '20' },
        { carkifelek_id: 2 },
      ],
    });
    expect(`${server.requests[0]!.method} ${server.requests[0]!.rawUrl}`).toBe(
      'GET /api/BayiAppV2/CarkiFelekGetir',
    );
  });

  it.each<[string, unknown]>([
    ['an id as text', { carkiFelek: [{ carkifelek_id: '1' }] }],
    ['a prize as a number', { carkiFelek: [{ carkifelek_hediye: 50 }] }],
    ['a prize list that is an object', { carkiFelek: { carkifelek_hediye: 'x' } }],
    ['a frequency as a number', { carkiFelekSiklik: { carkifelek_siklik: 2 } }],
    ['a list instead of the object', [{ carkiFelek: [] }]],
  ])('fails the configuration on %s', async (_case, body) => {
    // One member of the wrong type fails the whole configuration; nothing is converted or skipped.
    server.answer(jsonAnswer(body));
    await expect(new ApiService().getCarkifelekModel()).rejects.toThrow();
  });

  it.each([
    [200, true],
    [201, false],
    [400, false],
    [500, false],
  ])('reports the prize in the query without a body; status %i gives %s', async (status, ok) => {
    server.answer({ status, body: '{}' });
    // Only status 200 counts as success, so even 201 gives false. The prize holds characters with
    // a meaning in a query: unescaped, the & would start a new parameter and the # would cut the
    // rest off.
    expect(await new ApiService().postHediye('10042', 'Çay & Simit = 1+1 #2')).toBe(ok);
    const req = server.requests[0]!;
    expect(`${req.method} ${req.rawUrl}`).toBe(
      'POST /api/BayiAppV2/CarkiFelekPost?bayi_adi=10042&hediye=%C3%87ay%20%26%20Simit%20%3D%201%2B1%20%232',
    );
    expect(req.body.length).toBe(0);
    expect(headerValue(req, 'content-type')).toBeUndefined();
  });
});

describe('a spin', () => {
  const server = setUpRecordingServer();
  let timeUp = true;
  let reportStatus = 200;
  beforeAll(() => {
    // Set once for the block, but it reads timeUp and reportStatus at each request, so a test can
    // change them midway.
    server.answer((req) => {
      if (req.rawUrl.startsWith('/api/Time/')) {
        return timeUp
          ? jsonAnswer({ year: 2025, month: 3, day: 1 })
          : jsonAnswer({ error: 'down' }, 503);
      }
      if (req.rawUrl.startsWith('/api/BayiAppV2/CarkiFelekPost'))
        return jsonAnswer({}, reportStatus);
      return { status: 200, body: '' };
    });
  });
  beforeEach(async () => {
    server.requests.length = 0;
    // Back to the working defaults, because tests below switch these off.
    timeUp = true;
    reportStatus = 200;
    await resetAppState({ mainUrl: server.url, timeUrl: server.url });
    await storeLoggedIn({ id: '10042' });
  });

  const model = (
    prizes: string[],
    siklik = { carkifelek_siklik: '2', carkifelek_ay_hafta: 'ay' },
  ) =>
    CarkifelekModel.fromJson({
      carkiFelek: prizes.map((p, i) => ({ carkifelek_id: i + 1, carkifelek_hediye: p })),
      carkiFelekSiklik: { carkifelek_siklik_id: 1, ...siklik },
    });
  const prizes = ['Kahve Kuponu', FIFTY_POINTS_PRIZE, HUNDRED_POINTS_PRIZE];
  // Shortens the recorded requests to labels in the order they arrived, so a whole spin can be
  // compared as one list.
  const sent = () =>
    server.requests.map((r) => {
      if (r.rawUrl === '/api/BayiAppV2/BayiPuanLogEkle') {
        const entry = JSON.parse(r.body.toString());
        return `log ${entry.puan} type ${entry.type} by ${entry.aciklama}`;
      }
      const m = /BayiPuanGuncelle\?puan=(\d+)/.exec(r.rawUrl);
      if (m) return `push ${m[1]}`;
      if (r.rawUrl.startsWith('/api/Time/')) return 'time';
      return `${r.method} ${r.rawUrl}`;
    });
  // Builds the expected report line with the same escaping as the request, for the account logged
  // in above.
  const hediye = (prize: string) =>
    `POST /api/BayiAppV2/CarkiFelekPost?bayi_adi=10042&hediye=${encodeURIComponent(prize)}`;

  it.each([
    ['a plain prize', 0, 100, ['push 100', 'log 100 type 2 by 10042']],
    [
      'the 50-point prize',
      1,
      150,
      ['push 100', 'log 100 type 2 by 10042', 'push 150', 'log 50 type 2 by 10042'],
    ],
    [
      'the 100-point prize',
      2,
      200,
      ['push 100', 'log 100 type 2 by 10042', 'push 200', 'log 100 type 2 by 10042'],
    ],
  ])('awards %s: %i gives %i wheel points', async (_case, index, points, awards) => {
    // The total has to be set here: after a reset it is undefined, not 0.
    await store.setInt('total_points', 0);
    const onLocked = jest.fn();
    const result = await runSpin(model(prizes), index, onLocked);
    expect(result).toEqual({ prize: prizes[index], reported: true, queued: false });
    // The order matters: time first, then the awards, and the report last. Each spin earns 100
    // points, and a points prize adds its own push and log entry, so the 50-point prize pushes 100
    // and then 150.
    expect(sent()).toEqual(['time', ...awards, hediye(prizes[index]!)]);
    expect(await getPuan()).toBe(points);
    expect(await getCarkPuan()).toBe(points);
    expect(onLocked).toHaveBeenCalledTimes(1);
    // Two "ay" from the service's 1 March are 60 days, stored as local midnight without a zone.
    expect(await store.getText('next_spin')).toBe('2025-04-30T00:00:00.000');
  });

  it('compares the prize text exactly', async () => {
    // Index 1 is the text with a space at its end. It does not match, so only the 100 points of
    // the spin are given, not 150.
    await runSpin(model(['tolvan puanı - 50 puan', 'Tolvan puanı - 50 Puan ']), 1, () => {});
    expect(await getCarkPuan()).toBe(100);
  });

  it('adds to totals already on the phone', async () => {
    await store.setInt('total_points', 250);
    await runSpin(model(prizes), 2, () => {});
    // A push carries the new total and not the increase: 250 plus 100 is 350, and the prize's 100
    // makes 450.
    expect(sent().filter((s) => s.startsWith('push'))).toEqual(['push 350', 'push 450']);
  });

  it.each<[string, () => void, ReturnType<typeof model>]>([
    ['the time service fails', () => (timeUp = false), model(prizes)],
    [
      'the frequency is not a number',
      () => {},
      model(prizes, { carkifelek_siklik: 'bir', carkifelek_ay_hafta: 'ay' }),
    ],
    [
      'the frequency is absent',
      () => {},
      CarkifelekModel.fromJson({ carkiFelek: [{ carkifelek_hediye: 'Kahve Kuponu' }] }),
    ],
  ])('stores, awards and reports nothing when %s', async (_case, arrange, config) => {
    // Runs inside the test because beforeEach has just set timeUp back to true.
    arrange();
    const onLocked = jest.fn();
    await expect(runSpin(config, 0, onLocked)).rejects.toThrow();
    expect(onLocked).not.toHaveBeenCalled();
    expect(await getNextSpin()).toBeUndefined();
    expect(await getPuan()).toBeUndefined();
    // Asking for the time is allowed; any other request would mean that points were awarded or a
    // prize reported for a spin that failed.
    expect(sent().filter((s) => s !== 'time')).toEqual([]);
  });

  it('uses up nothing when the device refuses the spin’s store step: the lock and the awards go together', async () => {
    await store.setInt('total_points', 0);
    // Fails the next multiSet only. The lock and the points must be part of that one write, since
    // nothing of either may be left afterwards.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('quota exceeded'));
    const onLocked = jest.fn();
    await expect(runSpin(model(prizes), 1, onLocked)).rejects.toThrow('quota');
    expect(onLocked).not.toHaveBeenCalled();
    resetStoreCache();
    expect(await getNextSpin()).toBeUndefined();
    expect([await getPuan(), await getCarkPuan(), await outboxSize()]).toEqual([0, 0, 0]);
    expect(sent()).toEqual(['time']);
  });

  it('uses up nothing when the awards cannot be logged: no next spin, no points, nothing sent', async () => {
    // Takes away the stored user, without whom the award entries cannot be made.
    await store.remove('yetkili');
    const onLocked = jest.fn();
    await expect(runSpin(model(prizes), 1, onLocked)).rejects.toThrow();
    expect(onLocked).not.toHaveBeenCalled();
    expect(await getNextSpin()).toBeUndefined();
    // The total was never set in this test, so it reads undefined, while the wheel points read 0
    // when nothing is stored.
    expect(await getPuan()).toBeUndefined();
    expect(await getCarkPuan()).toBe(0);
    expect(await outboxSize()).toBe(0);
    // Without a phone number no total is pushed: it would belong to nobody.
    expect(sent()).toEqual(['time']);
  });

  it('keeps a report answered 500 for later, and reports the spin as done', async () => {
    reportStatus = 500;
    // A server error counts as reported because the request waits in the outbox; queued tells the
    // screen that it has not arrived yet.
    expect(await runSpin(model(prizes), 0, () => {})).toEqual({
      prize: 'Kahve Kuponu',
      reported: true,
      queued: true,
    });
    expect(await outboxSize()).toBe(1);
    reportStatus = 200;
    // Sends the kept report again. The list below therefore holds the same request twice: the
    // failed try and the repeat.
    await flushOutbox();
    expect(await outboxSize()).toBe(0);
    expect(sent().filter((s) => s.includes('CarkiFelekPost'))).toEqual([
      hediye('Kahve Kuponu'),
      hediye('Kahve Kuponu'),
    ]);
  });

  it('keeps the points when the report is refused', async () => {
    reportStatus = 400;
    // A 400 is final: the report is not queued. The points were stored before it was sent, so 100
    // for the spin and 100 for the prize remain.
    expect(await runSpin(model(prizes), 2, () => {})).toEqual({
      prize: HUNDRED_POINTS_PRIZE,
      reported: false,
      queued: false,
    });
    expect(await getCarkPuan()).toBe(200);
    expect(debugLines.some((l) => l.includes('postHediye Status code: 400'))).toBe(true);
  });
});
