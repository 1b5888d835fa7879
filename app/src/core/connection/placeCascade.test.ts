/*
 * Drives the chained choice of city, district, dealer and code, and the look-ups that fill its
 * lists. By default the requests reach a recording server, whose log shows which addresses were
 * asked and how often; tests about timing or failure pass in look-ups of their own instead.
 * Choices are made from the city downwards, since each one decides what the next list holds. The
 * `cities` and `districts` arrays are shared by the module and changed in place, so some tests
 * compare them by identity or alter them on purpose.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAppState } from '@app/test/appTestEnv';
import { setConnected } from '@app/test/netinfo';
import type { BayiBilgiModel } from '@/model/bayi';
import { cities, districts, ilce, sehir } from '.';
import { installHttpOverrides, MyHttpOverrides, type HttpRequest } from '../http';
import {
  compareCodeUnits,
  PlaceCascade,
  usePlaceCascade,
  type CascadeLookups,
} from './placeCascade';
import { jsonAnswer, setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();

/**
 * Name and code may be undefined, to build incomplete records. The id is 1 throughout, so tests
 * tell dealers apart by name and code.
 */
const dealer = (
  bayi_adi: string | undefined,
  bayi_kodu: string | undefined,
  satis_kanali?: string,
) => ({ id: 1, bayi_adi, bayi_kodu, bayi_il: 'İZMİR', bayi_ilce: 'KONAK', satis_kanali });

/** Answers each look-up from a table; the dealer answer can be changed per test. */
let dealerAnswer: unknown[] = [];
beforeEach(async () => {
  // One server serves the whole file, so the log is emptied in place before each test; otherwise
  // the request counts would add up.
  server.requests.length = 0;
  dealerAnswer = [];
  server.answer((req) => {
    if (req.rawUrl.startsWith('/api/BayiAppV2/CityLocate')) {
      return jsonAnswer([{ city: 'İZMİR' }, { city: 'ANKARA' }]);
    }
    if (req.rawUrl.startsWith('/api/BayiAppV2/DistrictLocate')) {
      return jsonAnswer([{ district: 'KONAK' }, { district: 'BORNOVA' }]);
    }
    // Other paths get the dealer answer. It is read when the request comes in, so a test may
    // assign it after this handler is installed.
    return jsonAnswer(dealerAnswer);
  });
  await resetAppState({ mainUrl: server.url });
});

const urls = () => server.requests.map((r) => r.rawUrl);

/**
 * The count sits in an object because a bare number would be handed out as a copy and stay at 0
 * for the test.
 */
function cascade(mode: 'register' | 'profile' = 'register', lookups?: CascadeLookups) {
  const redraws = { count: 0 };
  const c = new PlaceCascade(mode, () => redraws.count++, lookups);
  return { c, redraws };
}

/**
 * Each step is awaited, which fixes the order of the log: cities, districts and, in 'register'
 * mode, dealers. On the profile the last request is not made.
 */
async function atKonak(mode: 'register' | 'profile' = 'register') {
  const { c, redraws } = cascade(mode);
  await c.getSehirler();
  await c.chooseCity('İZMİR');
  await c.chooseDistrict('KONAK');
  return { c, redraws };
}

describe('city and district look-ups', () => {
  it('asks the city path ending in "?" and shares one list', async () => {
    // Node's fetch drops an empty query from the request line, so the address is checked where
    // the app hands it to the HTTP client.
    const sent: string[] = [];
    // Notes the address and then passes the request on to the real client, so the look-up still
    // gets its answer from the test server.
    class Recording extends MyHttpOverrides {
      createHttpClient() {
        const client = super.createHttpClient();
        return {
          send: (r: HttpRequest) => (sent.push(r.url), client.send(r)),
          close: () => client.close(),
        };
      }
    }
    installHttpOverrides(new Recording());
    const { c } = cascade();
    await c.getSehirler();
    expect(sent).toEqual([`${server.url}/api/BayiAppV2/CityLocate?`]);
    // Identity, not just equal content: the cascade shows the shared array itself.
    expect(c.cityList).toBe(cities);
    expect(c.cityList).toEqual(['İZMİR', 'ANKARA']);
  });

  it('sends a dotted capital İ as %C4%B0 in "ilAd" and "city"', async () => {
    await atKonak();
    // The first request is the one for the cities, which carries no name to encode.
    expect(urls().slice(1)).toEqual([
      '/api/BayiAppV2/DistrictLocate?ilAd=%C4%B0ZM%C4%B0R',
      '/api/BayiAppV2/BayiBilgileriniGetir?city=%C4%B0ZM%C4%B0R&ilce=KONAK',
    ]);
  });

  // Each row gives the server's answer, what sehir() yields and what the shared list holds
  // afterwards. An error status yields undefined without throwing, an empty array yields [], and
  // an element of the wrong shape rejects.
  it.each([
    ['an error status', jsonAnswer({ error: 'x' }, 404), undefined, []],
    ['an empty array', jsonAnswer([]), [], []],
    ['an element without the key', jsonAnswer([{ city: 'A' }, { name: 'B' }]), 'throws', []],
    ['a name of another type', jsonAnswer([{ city: 34 }]), 'throws', []],
  ])('the city answer with %s empties the shared list', async (_case, answer, result, after) => {
    // One name is loaded first, so that an empty list at the end proves it was cleared and not
    // merely never filled.
    server.answer(jsonAnswer([{ city: 'ESKİ' }]));
    await sehir();
    server.answer(answer);
    if (result === 'throws') await expect(sehir()).rejects.toThrow();
    else expect(await sehir()).toEqual(result);
    // In the third row the first element is a valid 'A', and still nothing remains: a bad element
    // leaves no partial list behind.
    expect(cities).toEqual(after);
  });

  it('keeps what the screen shows and does not redraw when a look-up gives nothing', async () => {
    const { c, redraws } = cascade();
    await c.getSehirler();
    const shown = c.cityList;
    server.answer(jsonAnswer({ error: 'x' }, 500));
    // Counted after the successful load, so that only redraws caused by the two failing look-ups
    // would show.
    const before = redraws.count;
    await c.getSehirler();
    await c.getIlceler('İZMİR');
    expect(redraws.count).toBe(before);
    expect(c.cityList).toBe(shown); // the shared list, emptied by the answer
    expect(shown).toEqual([]);
  });

  it('gives an empty district list for an empty answer', async () => {
    server.answer(jsonAnswer([]));
    // An empty array counts as an answer: the look-up resolves to [] and not to undefined.
    expect(await ilce('ANKARA')).toEqual([]);
    expect(districts).toEqual([]);
  });
});

describe('selection rules', () => {
  it('choosing another city clears the district; the same city keeps it and reloads', async () => {
    const { c } = await atKonak('profile');
    await c.chooseCity('İZMİR');
    expect(c.district).toBe('KONAK');
    await c.chooseCity('ANKARA');
    expect(c.district).toBeUndefined();
    // Three requests: İZMİR on the way to KONAK, İZMİR again although it was already chosen, and
    // ANKARA.
    expect(urls().filter((u) => u.includes('DistrictLocate'))).toHaveLength(3);
  });

  it('on the profile a district only records the choice', async () => {
    const { c } = await atKonak('profile');
    expect(c.district).toBe('KONAK');
    expect(urls().some((u) => u.includes('BayiBilgileriniGetir'))).toBe(false);
  });

  // Each row gives the chosen channel, the server's answer and the expected names. The server
  // ignores the channel, so the filtering is the cascade's own. It compares exactly: under 'MİX',
  // 'mix' is dropped, and so is the dealer without a channel. By code units 'Z' (90) comes before
  // 'a' (97), which puts 'alfa' last.
  it.each([
    [
      'MİX keeps only MİX dealers',
      'MİX',
      [
        dealer('A', '1', 'RETAİL'),
        dealer('B', '2', 'MİX'),
        dealer('C', '3'),
        dealer('D', '4', 'mix'),
      ],
      ['B'],
    ],
    [
      'names sort by code units',
      undefined,
      [dealer('Zeta', '1'), dealer('alfa', '2'), dealer('Beta', '3')],
      ['Beta', 'Zeta', 'alfa'],
    ],
    [
      'equal names stay separate',
      undefined,
      [dealer('ABC Tel', '100'), dealer('ABC Tel', '100')],
      ['ABC Tel', 'ABC Tel'],
    ],
    [
      'records without a name or a code are left out',
      undefined,
      [dealer(undefined, '1'), dealer('Ad', undefined), dealer('Kodlu', '3')],
      ['Kodlu'],
    ],
  ])('the dealer list: %s', async (_case, channel, answer, names) => {
    dealerAnswer = answer;
    const { c } = cascade();
    // Chosen before the city and the district, the channel is already set when the dealers load
    // for the first time.
    if (channel !== undefined) await c.chooseChannel(channel);
    await c.chooseCity('İZMİR');
    await c.chooseDistrict('KONAK');
    expect(c.dealers.map((d) => d.bayi_adi)).toEqual(names);
  });

  it('offers the codes of every dealer of the same name in any case, in list order', async () => {
    dealerAnswer = [dealer('abc tel', '200'), dealer('ABC Tel', '100'), dealer('Başka', '300')];
    const { c } = await atKonak();
    // 'A' is 65, 'B' 66 and 'a' 97, so 'abc tel' moves from first in the answer to index 2.
    expect(c.dealers.map((d) => d.bayi_adi)).toEqual(['ABC Tel', 'Başka', 'abc tel']);
    c.chooseDealer(c.dealers[2]!);
    // Code 200 came first from the server, but the codes follow the sorted list, where 'ABC Tel'
    // with 100 stands ahead.
    expect(c.codes).toEqual(['100', '200']);
    c.chooseCode('200');
    // The other spelling offers the same two codes, yet the code chosen before is cleared and has
    // to be chosen again.
    c.chooseDealer(c.dealers[0]!);
    expect([c.codes, c.code]).toEqual([['100', '200'], undefined]);
  });

  it("a dealer's channel becomes the chosen channel, without reloading the dealers", async () => {
    dealerAnswer = [dealer('Kanal', '1', 'OPERATÖR'), dealer('Kanalsız', '2')];
    const { c } = await atKonak();
    // Taken once all lists are loaded, so a reload set off by the change of channel would raise
    // it.
    const requests = server.requests.length;
    // A dealer without a channel is chosen first, to show that it leaves the channel unset.
    c.chooseDealer(c.dealers[1]!);
    expect(c.channel).toBeUndefined();
    c.chooseDealer(c.dealers[0]!);
    expect(c.channel).toBe('OPERATÖR');
    expect(server.requests.length).toBe(requests);
  });

  it('another district clears the dealer and the code and reloads; the same district keeps them', async () => {
    dealerAnswer = [dealer('Bir', '1')];
    const { c } = await atKonak();
    c.chooseDealer(c.dealers[0]!);
    c.chooseCode('1');
    // Choosing the same district again keeps dealer and code but still asks for the dealers, hence
    // KONAK twice in the log below.
    await c.chooseDistrict('KONAK');
    expect([c.dealer?.bayi_adi, c.code]).toEqual(['Bir', '1']);
    await c.chooseDistrict('BORNOVA');
    expect([c.dealer, c.code]).toEqual([undefined, undefined]);
    expect(urls().filter((u) => u.includes('BayiBilgileriniGetir'))).toEqual([
      '/api/BayiAppV2/BayiBilgileriniGetir?city=%C4%B0ZM%C4%B0R&ilce=KONAK',
      '/api/BayiAppV2/BayiBilgileriniGetir?city=%C4%B0ZM%C4%B0R&ilce=KONAK',
      '/api/BayiAppV2/BayiBilgileriniGetir?city=%C4%B0ZM%C4%B0R&ilce=BORNOVA',
    ]);
  });

  it('a channel loads the dealers only once a city and a district are chosen', async () => {
    const { c } = cascade();
    // Tried with nothing chosen, and again below with a city but no district: neither is enough to
    // ask for dealers.
    await c.chooseChannel('MİX');
    await c.chooseCity('İZMİR');
    await c.chooseChannel('RETAİL');
    expect(urls().some((u) => u.includes('BayiBilgileriniGetir'))).toBe(false);
  });

  it('an empty body gives no dealers; a malformed one leaves the list emptied', async () => {
    dealerAnswer = [dealer('Bir', '1')];
    const { c } = await atKonak();
    server.answer({ status: 200, body: '' });
    await c.getBayiler();
    expect(c.dealers).toEqual([]);
    // The list is filled again in between, so that the empty list after the malformed answer comes
    // from that answer and not from the empty body.
    server.answer(jsonAnswer([dealer('Bir', '1')]));
    await c.getBayiler();
    server.answer(jsonAnswer({ not: 'a list' }));
    // The awaited call must resolve: a body that is not a list is handled inside getBayiler and
    // does not reach the caller.
    await c.getBayiler();
    expect(c.dealers).toEqual([]);
  });
});

describe('answers arriving out of order', () => {
  /** Look-ups whose answers the test releases one by one. */
  function heldLookups() {
    const held: { key: string; release: () => void }[] = [];
    // The promise stays pending until its release is called. The key joins the look-up and its
    // argument, as in 'ilce BURSA', so that calls in flight at the same time can be told apart.
    const hold = <T>(key: string, value: T) =>
      new Promise<T>((resolve) => held.push({ key, release: () => resolve(value) }));
    const lookups: CascadeLookups = {
      sehir: () => hold('sehir', ['A']),
      ilce: (city) => hold(`ilce ${city}`, [`${city}-1`]),
      getBayiBilgileri: (_city, district) =>
        hold(`bayi ${district}`, [
          { id: 1, bayi_adi: `${district} Bayi`, bayi_kodu: district } as BayiBilgiModel,
        ]),
    };
    // Answers the oldest held look-up with this key, which must already have been asked for. The
    // zero timeout then lets the cascade's promise callbacks run before the test looks at the
    // lists.
    const release = async (key: string) => {
      const index = held.findIndex((h) => h.key === key);
      held.splice(index, 1)[0]?.release();
      await new Promise((r) => setTimeout(r, 0));
    };
    return { lookups, release };
  }

  it.each(['profile', 'register'] as const)(
    'on the %s screen a district answer for a city already left is dropped',
    async (mode) => {
      const { lookups, release } = heldLookups();
      const { c } = cascade(mode, lookups);
      // Not awaited: the call waits for an answer the test has yet to release, so awaiting it here
      // would hang. Both city look-ups are now in flight.
      void c.chooseCity('ANKARA');
      void c.chooseCity('BURSA');
      await release('ilce BURSA');
      expect(c.districtList).toEqual(['BURSA-1']);
      // The late answer would bring ANKARA-1, but the city is BURSA by now, so the list must stay
      // as it is.
      await release('ilce ANKARA');
      expect(c.districtList).toEqual(['BURSA-1']);
      expect(c.city).toBe('BURSA');
    },
  );

  it('keeps its own copy when the shared district list changes under it', async () => {
    const { c } = cascade('profile');
    await c.chooseCity('İZMİR');
    expect(c.districtList).toEqual(['KONAK', 'BORNOVA']);
    // This refills the shared array with the server's answer, and the next line empties it. The
    // cascade's district list must follow neither, unlike its city list, which is the shared
    // array.
    await ilce('ANKARA');
    districts.length = 0;
    expect(c.districtList).toEqual(['KONAK', 'BORNOVA']);
  });

  it('the dealer answer that arrives last decides', async () => {
    const { lookups, release } = heldLookups();
    const { c } = cascade('register', lookups);
    // The district answer for ANKARA is never released here; loading the dealers does not wait for
    // it.
    void c.chooseCity('ANKARA');
    void c.chooseDistrict('KONAK');
    void c.chooseDistrict('BORNOVA');
    await release('bayi KONAK');
    await release('bayi BORNOVA');
    expect(c.dealers.map((d) => d.bayi_adi)).toEqual(['BORNOVA Bayi']);
    void c.chooseDistrict('KONAK');
    void c.chooseDistrict('BORNOVA');
    // Now the answers come in the reverse order of the choices: BORNOVA first, KONAK last, so the
    // list ends with KONAK's dealer.
    await release('bayi BORNOVA');
    await release('bayi KONAK');
    expect(c.dealers.map((d) => d.bayi_adi)).toEqual(['KONAK Bayi']);
  });
});

describe('look-ups without an answer', () => {
  /** Look-ups that fail as without a network until `online` is set, then answer. */
  function offlineLookups() {
    // The look-ups read this object at each call, so a test can switch `online` later. `asked`
    // records failed calls too, in the order made.
    const state = { online: false, asked: [] as string[] };
    const answer = <T>(what: string, value: T) => {
      state.asked.push(what);
      // React Native's fetch rejects with this kind of error when there is no network.
      return state.online
        ? Promise.resolve(value)
        : Promise.reject(new TypeError('Network request failed'));
    };
    const lookups: CascadeLookups = {
      sehir: () => answer('sehir', ['İZMİR', 'ANKARA']),
      ilce: (city) => answer(`ilce ${city}`, ['KONAK']),
      getBayiBilgileri: (_city, district) =>
        answer(`bayi ${district}`, [dealer(`${district} Bayi`, 'K1')] as BayiBilgiModel[]),
    };
    return { state, lookups };
  }

  it('are made again, and only they, when the connection comes back', async () => {
    const { state, lookups } = offlineLookups();
    const { c } = cascade('register', lookups);
    await c.getSehirler();
    await c.chooseCity('İZMİR');
    await c.chooseDistrict('KONAK');
    // The three awaited calls resolved although their look-ups rejected: a missing network leaves
    // empty lists and throws nothing at the screen.
    expect([c.cityList, c.districtList, c.dealers]).toEqual([[], [], []]);
    state.online = true;
    // The failed attempts are dropped from the record, so that it holds only what the retry asks.
    state.asked = [];
    await c.retryUnanswered();
    // Sorted, because the test does not fix the order in which the three look-ups are repeated.
    expect(state.asked.sort()).toEqual(['bayi KONAK', 'ilce İZMİR', 'sehir']);
    expect(c.cityList).toEqual(['İZMİR', 'ANKARA']);
    expect(c.districtList).toEqual(['KONAK']);
    expect(c.dealers.map((d) => d.bayi_adi)).toEqual(['KONAK Bayi']);
    // Answered now: nothing is asked again.
    state.asked = [];
    await c.retryUnanswered();
    expect(state.asked).toEqual([]);
  });

  it('asks the districts of the city chosen since, not of the one that failed', async () => {
    const { state, lookups } = offlineLookups();
    const { c } = cascade('profile', lookups);
    await c.chooseCity('İZMİR');
    // Set directly and not through chooseCity, which would ask at once. The failed look-up is thus
    // still open, and the retry must take the city as it stands now.
    c.city = 'ANKARA';
    state.online = true;
    state.asked = [];
    await c.retryUnanswered();
    expect(state.asked).toEqual(['ilce ANKARA']);
  });

  it("are made again by the screen's cascade when the device is back online", async () => {
    const { state, lookups } = offlineLookups();
    const { result } = renderHook(() => usePlaceCascade('profile', lookups));
    await act(() => result.current.getSehirler());
    // The hook hears of the connection through this switch, while the look-ups obey
    // `state.online`. Going offline first makes the later `true` a real return of the connection.
    act(() => setConnected(false));
    state.online = true;
    await act(async () => {
      setConnected(true);
      // Waiting inside act lets the repeated look-up settle and the hook render again before the
      // list is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.cityList).toEqual(['İZMİR', 'ANKARA']);
  });
});

describe('code-unit order', () => {
  // A sign of -1 puts the first name ahead. 'Ç' (199) comes after 'Z' (90), and 'İ' (304) after
  // 'I' (73), whereas Turkish alphabetical order would place Ç right after C.
  it.each([
    ['Beta', 'alfa', -1],
    ['Zeta', 'alfa', -1],
    ['Çarşı', 'Zeta', 1],
    ['İzmir', 'Izmir', 1],
    ['a', 'a', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, so the function is free to return any positive or negative
    // number.
    expect(Math.sign(compareCodeUnits(a, b))).toBe(sign);
  });
});
