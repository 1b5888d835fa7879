/*
 * Exercises the campaign list, the campaign pictures and the accessory requests through injected
 * requests, with new servers for each test. Campaign answers are compared with the seed data, and
 * picture addresses are checked for each source of their host: the request's Host header or a
 * configured public address. Accessory tests post a body and then read the table directly, so they
 * prove what was stored and not just what was answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, startTestServers, type TestServers } from '../../test/fixtures.ts';
import { demoAccessories, demoCampaigns } from '../db/campaignSeed.ts';

let s: TestServers;
beforeEach(async () => {
  s = await startTestServers();
});
afterEach(async () => {
  await s.close();
});

const get = (url: string, headers: Record<string, string> = {}) =>
  s.main.inject({ method: 'GET', url, headers });

describe('campaigns', () => {
  it('lists the active campaigns in order, with picture addresses on the host the app used', async () => {
    const res = await get('/api/BayiAppV2/KampanyalariGetir', { host: '10.0.2.2:8080' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const list = res.json<Array<Record<string, unknown>>>();
    // Mapping the seed gives one key list per expected campaign, so this checks the number of rows
    // as well as the order of keys in each.
    expect(list.map((c) => Object.keys(c))).toEqual(
      demoCampaigns.map(() => [
        'kampanya_id',
        'kampanya_baslik',
        'kampanya_aciklama',
        'kampanya_foto',
      ]),
    );
    expect(list.map((c) => c.kampanya_baslik)).toEqual(demoCampaigns.map((c) => c.title));
    // A campaign without a picture must answer null, not an address that leads nowhere.
    expect(list.map((c) => c.kampanya_foto)).toEqual([
      'http://10.0.2.2:8080/media/kampanya/kampanya-v10.jpg',
      'http://10.0.2.2:8080/media/kampanya/kampanya-a5.jpg',
      null,
      'http://10.0.2.2:8080/media/kampanya/kampanya-note3.jpg',
    ]);
  });

  it('leaves out campaigns that are not active', async () => {
    s.db.prepare('UPDATE campaigns SET active = 0 WHERE sort_order = 0').run();
    const list = (await get('/api/BayiAppV2/KampanyalariGetir')).json<unknown[]>();
    expect(list).toHaveLength(demoCampaigns.length - 1);
  });

  it('does not build picture addresses from a Host header that is not a host', async () => {
    // Placed in front of the picture path unchanged, this value would supply a host of its own and
    // push the real path into the query string.
    const res = await get('/api/BayiAppV2/KampanyalariGetir', { host: 'evil.example/x?y=' });
    const photos = res.json<Array<{ kampanya_foto: string | null }>>().map((c) => c.kampanya_foto);
    // Null pictures have no address to check and would fail the pattern.
    for (const photo of photos.filter((p) => p !== null)) {
      expect(photo).not.toContain('evil');
      expect(photo).toMatch(/^http:\/\/[^/]+\/media\/kampanya\/kampanya-[a-z0-9]+\.jpg$/);
    }
  });

  it('builds picture addresses on the public address when one is set', async () => {
    // The public address is fixed when the servers start, so they are started again. The first
    // ones must be closed here, because `s` is overwritten and `afterEach` closes only what it
    // then holds.
    await s.close();
    s = await startTestServers({ publicUrl: 'https://bayi.tolvan.example' });
    const res = await get('/api/BayiAppV2/KampanyalariGetir', { host: '10.0.2.2:8080' });
    expect(res.json<Array<{ kampanya_foto: string | null }>>()[0]!.kampanya_foto).toBe(
      'https://bayi.tolvan.example/media/kampanya/kampanya-v10.jpg',
    );
  });

  it('serves its pictures as JPEG, and nothing else under their path', async () => {
    const picture = await get('/media/kampanya/kampanya-v10.jpg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // JPEG data starts with these three bytes, so the content is checked and not just the header.
    // They are read from the raw payload, since decoding to text would alter them.
    expect([...picture.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    // The encoded slashes keep each name a single path segment, so the dots reach the route
    // instead of being resolved away in the URL.
    for (const name of ['nope.jpg', '..%2F..%2Fsrc%2Fapp.ts', '%2E%2E%2Fsrc']) {
      const res = await get(`/media/kampanya/${name}`);
      expect(res.statusCode).toBe(404);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });
});

describe('accessories', () => {
  // A request that is accepted as it stands; cases spread it and change one thing. The phone
  // number has to belong to an account, because an unknown one is refused.
  const request = {
    tarih: '2024-05-01T10:00:00.000',
    tur: 'Kılıf',
    model: 'Kılıf',
    adet: 3,
    yetkiliTel: demo.phone,
    bayiAdi: 'B1001',
  };
  // Takes text rather than an object, so that a body that is not JSON can be sent too.
  const post = (payload: string) =>
    s.main.inject({
      method: 'POST',
      url: '/api/BayiAppV2/AksesuarTalep',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload,
    });
  const stored = () =>
    s.db
      .prepare('SELECT tarih, tur, model, adet, yetkili_tel, bayi_adi FROM accessory_requests')
      .all();

  it('lists the accessory kinds', async () => {
    const res = await get('/api/BayiAppV2/AksesuarlariGetir');
    expect(res.statusCode).toBe(200);
    const list = res.json<Array<{ aksesuar_id: number; aksesuar_adi: string }>>();
    expect(list.map((a) => a.aksesuar_adi)).toEqual(demoAccessories);
    expect(list.every((a) => Number.isInteger(a.aksesuar_id))).toBe(true);
  });

  it('stores a request with every field as sent, quotes and SQL-looking text included', async () => {
    // Holds both kinds of quotes and the end of an SQL statement. Reading it back unchanged, from
    // a table that still exists, shows that it was treated as a value.
    const odd = `Kılıf "O'Brien"); DROP TABLE accessory_requests; --`;
    const res = await post(JSON.stringify({ ...request, tur: odd, model: odd }));
    expect(res.statusCode).toBe(200);
    // Six fractional digits are accepted as well as three, and the text is stored as sent, without
    // being cut to milliseconds.
    expect(
      await post(JSON.stringify({ ...request, tarih: '2024-05-01T10:00:00.000123' })),
    ).toMatchObject({ statusCode: 200 });
    expect(stored()).toEqual([
      {
        tarih: '2024-05-01T10:00:00.000',
        tur: odd,
        model: odd,
        adet: 3,
        yetkili_tel: demo.phone,
        bayi_adi: 'B1001',
      },
      expect.objectContaining({ tarih: '2024-05-01T10:00:00.000123', tur: 'Kılıf' }),
    ]);
  });

  // The count must be a whole number above zero and is not converted from text: "3" is refused
  // although 3 is accepted. Keys must match exactly, with none missing and none added.
  it.each([
    ['"adet" as a text', { ...request, adet: '3' }],
    ['"adet" of zero', { ...request, adet: 0 }],
    ['a negative "adet"', { ...request, adet: -2 }],
    ['a fractional "adet"', { ...request, adet: 2.5 }],
    ['"adet" null', { ...request, adet: null }],
    [
      'a missing key',
      { tarih: request.tarih, tur: 'Kılıf', model: 'Kılıf', adet: 3, bayiAdi: 'B' },
    ],
    ['an extra key', { ...request, not: 1 }],
    ['a date in another form', { ...request, tarih: '2024-05-01 10:00' }],
    ['an unknown phone number', { ...request, yetkiliTel: '5000000000' }],
    ['an array', [request]],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const res = await post(JSON.stringify(body));
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // The table starts empty in each test, so an empty result proves that the refused body left no
    // row.
    expect(stored()).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    // Single-quoted keys and values are not valid JSON, so this fails in parsing, before any field
    // is looked at.
    expect((await post("{'tur':'Kılıf'}")).statusCode).toBe(400);
    expect(stored()).toEqual([]);
  });
});
