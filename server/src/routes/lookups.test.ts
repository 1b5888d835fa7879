/*
 * Covers the look-ups that lead from city to district to dealer, the way a form would narrow them
 * down. Names are matched exactly, so the tests separate two outcomes: a well-formed question with
 * no match gets 200 and an empty list, while missing, repeated or unknown parameters get 400 with
 * a JSON error. One shared pair of servers holds the demo places, and one test adds a dealer to
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

const get = (url: string) => s.main.inject({ method: 'GET', url });
/**
 * Keeps special characters inside the value: 'Ank&ra=+' becomes Ank%26ra%3D%2B, which would
 * otherwise split into several parameters.
 */
const q = encodeURIComponent;

describe('city look-up', () => {
  it('lists the cities in their order under "city", for the path ending in "?"', async () => {
    const res = await get('/api/BayiAppV2/CityLocate?');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    // The order is part of the expectation and is not alphabetical, so sorting the cities by name
    // would break it.
    expect(res.json()).toEqual([
      { city: 'İSTANBUL' },
      { city: 'ANKARA' },
      { city: 'İZMİR' },
      { city: 'BURSA' },
      { city: 'ANTALYA' },
    ]);
  });

  it('refuses parameters with a JSON error', async () => {
    const res = await get('/api/BayiAppV2/CityLocate?ilAd=ANKARA');
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('district look-up', () => {
  // The bytes C4 B0 are UTF-8 for İ (U+0130). They must decode to that one letter, since the exact
  // match would fail on a plain I.
  it('takes a city with a dotted capital İ sent as %C4%B0', async () => {
    const res = await get('/api/BayiAppV2/DistrictLocate?ilAd=%C4%B0STANBUL');
    expect(res.json()).toEqual([
      { district: 'KADIKÖY' },
      { district: 'BEŞİKTAŞ' },
      { district: 'ŞİŞLİ' },
      { district: 'ÜSKÜDAR' },
    ]);
  });

  // An empty name is still a string and passes the query check, so it counts as a city that
  // matches nothing rather than as a missing one.
  it.each([
    ['a city in other letter case', `?ilAd=${q('ankara')}`],
    ['an unknown city', `?ilAd=${q('Ank&ra=+')}`],
    ['an empty name', '?ilAd='],
  ])('answers an empty list for %s', async (_case, query) => {
    const res = await get(`/api/BayiAppV2/DistrictLocate${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('[]');
  });

  // A repeated parameter reaches the check as an array, not a string, and is refused instead of
  // one value being picked.
  it.each([
    ['no city', ''],
    ['the city twice', '?ilAd=ANKARA&ilAd=BURSA'],
    ['an unknown parameter', '?ilAd=ANKARA&x=1'],
  ])('refuses %s with 400', async (_case, query) => {
    const res = await get(`/api/BayiAppV2/DistrictLocate${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('dealer look-up', () => {
  const dealers = (city: string, district: string) =>
    get(`/api/BayiAppV2/BayiBilgileriniGetir?city=${q(city)}&ilce=${q(district)}`);

  it('answers the dealers of a district with the six keys in order', async () => {
    const res = await dealers('ANKARA', 'ÇANKAYA');
    expect(res.statusCode).toBe(200);
    const list = res.json<Array<Record<string, unknown>>>();
    expect(Object.keys(list[0]!)).toEqual([
      'id',
      'bayi_adi',
      'bayi_kodu',
      'bayi_il',
      'bayi_ilce',
      'satis_kanali',
    ]);
    // Two names here differ only in letter case and have separate codes; both must be listed, so
    // names cannot serve as a key.
    expect(list.map((d) => [d.bayi_adi, d.bayi_kodu, d.satis_kanali])).toEqual([
      ['Çankaya Telekom', 'B2001', 'OPERATÖR'],
      ['Başkent GSM', 'B2002', 'RETAİL'],
      ['BAŞKENT GSM', 'B2003', 'RETAİL'],
      ['Anıt İletişim', 'B2004', 'MİX'],
    ]);
    expect(list.every((d) => d.bayi_il === 'ANKARA' && d.bayi_ilce === 'ÇANKAYA')).toBe(true);
  });

  it('answers a district without dealers, and an unknown place, with []', async () => {
    expect((await dealers('ANTALYA', 'KONYAALTI')).body).toBe('[]');
    // KADIKÖY is a district of İSTANBUL, so this pair matches no dealer: city and district must
    // both fit.
    expect((await dealers('ANKARA', 'KADIKÖY')).body).toBe('[]');
  });

  // The table holds an empty string for the channel, and dealerJson turns it into null. The test
  // takes the first dealer of the district, so the row it inserts has to come first there.
  it('sends an unknown channel as null', async () => {
    s.db
      .prepare(
        `INSERT INTO dealers (code, name, city, district, sales_channel, address)
         VALUES ('B9001', 'Kanalsız Bayi', 'BURSA', 'OSMANGAZİ', '', 'BURSA/OSMANGAZİ')`,
      )
      .run();
    const [dealer] = (await dealers('BURSA', 'OSMANGAZİ')).json();
    expect(dealer).toMatchObject({ bayi_adi: 'Kanalsız Bayi', satis_kanali: null });
  });

  // Both names are required, and a second ilce turns the value into an array, which fails the same
  // check.
  it.each([
    ['no district', `?city=ANKARA`],
    ['no city', `?ilce=${q('ÇANKAYA')}`],
    ['a district twice', `?city=ANKARA&ilce=A&ilce=B`],
  ])('refuses %s with 400', async (_case, query) => {
    const res = await get(`/api/BayiAppV2/BayiBilgileriniGetir${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});
