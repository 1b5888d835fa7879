/*
 * Exercises the library lists, the company site pages, the pictures and the demo seed through
 * injected requests against one shared pair of servers. List answers are compared with the
 * exported demo data or with fixed values, and the addresses in them are followed back to the
 * picture routes. Much of it concerns how a stored path becomes a full address: from the request's
 * host, from a configured public address, or from the server's own address when the host is
 * unusable. The seed test opens the same database file a second time while the servers still hold
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../../test/fixtures.ts';
import { openDatabase } from '../db/index.ts';
import { demoFaqs, demoSalesTeam, demoTrainingVideos } from '../db/library.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(async () => {
  await s.close();
});

/**
 * The default host is what the expected addresses below are built on. Headers from the caller are
 * spread last, so a test can replace the host.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  s.main.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080', ...headers } });

describe('library lists', () => {
  it('answers the training videos with the app keys, in order, one off the video site', async () => {
    const res = await get('/api/BayiAppV2/EgitimVideolariGetir');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const videos = res.json<Record<string, unknown>[]>();
    // Comparing key arrays checks the order of the keys as well as their names, which toEqual on
    // the objects themselves would ignore.
    expect(videos.map((v) => Object.keys(v))).toEqual(
      videos.map(() => ['egitim_video_id', 'egitim_video_baslik', 'egitim_video_link']),
    );
    expect(videos.map((v) => v.egitim_video_baslik)).toEqual(
      demoTrainingVideos.map((v) => v.title),
    );
    expect(videos.some((v) => !String(v.egitim_video_link).includes('youtube'))).toBe(true);
  });

  it('makes the product pictures full addresses on the host the request was sent to', async () => {
    const res = await get('/api/BayiAppV2/UrunTanitimGetir', { host: '10.0.2.2:18080' });
    const products = res.json<Record<string, unknown>[]>();
    expect(products).toHaveLength(3);
    expect(Object.keys(products[0]!)).toEqual([
      'urun_tanitim_id',
      'urun_tanitim_baslik',
      'urun_tanitim_gorsel',
      'urun_tanitim_link',
    ]);
    expect(products[0]!.urun_tanitim_gorsel).toBe('http://10.0.2.2:18080/media/urun/tolvan-x5.jpg');
    expect(products[0]!.urun_tanitim_link).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
  });

  it('answers FAQ pages on this stand-in as full addresses and leaves other answers alone', async () => {
    const faqs = (await get('/api/BayiAppV2/SSSGetir')).json<Record<string, unknown>[]>();
    expect(faqs.map((f) => f.sss_soru)).toEqual(demoFaqs.map((f) => f.question));
    expect(faqs[0]!.sss_cevap).toBe('http://127.0.0.1:8080/site/sss/puan-kazanma');
    expect(faqs.map((f) => f.sss_cevap)).toContain('mailto:destek@tolvan.example');
    // At least one answer must have no scheme at all, which shows that plain text is not turned
    // into an address.
    expect(faqs.some((f) => !/^[a-z]+:/.test(String(f.sss_cevap)))).toBe(true);
  });

  it.each([
    ['a host with a path', 'evil.example/x'],
    ['a host with a script', '<script>'],
  ])('falls back to its own address for %s', async (_case, host) => {
    const faqs = (await get('/api/BayiAppV2/SSSGetir', { host })).json<Record<string, unknown>[]>();
    expect(faqs[0]!.sss_cevap).toBe(
      `http://127.0.0.1:${s.settings.mainPort}/site/sss/puan-kazanma`,
    );
  });

  // The setting is given when the servers start, so this test needs its own pair and closes it
  // even when an assertion fails.
  it('uses the PUBLIC_URL setting when it is set', async () => {
    const other = await startTestServers({ publicUrl: 'https://demo.tolvan.example' });
    try {
      const res = await other.main.inject({
        method: 'GET',
        url: '/api/BayiAppV2/UrunTanitimGetir',
      });
      expect(res.json<Record<string, unknown>[]>()[2]!.urun_tanitim_gorsel).toBe(
        'https://demo.tolvan.example/media/urun/tolvan-tab-10.jpg',
      );
    } finally {
      await other.close();
    }
  });

  it('answers the whole sales team with the six keys', async () => {
    const team = (await get('/api/BayiAppV2/SatisEkibiGetir')).json<Record<string, unknown>[]>();
    expect(team).toHaveLength(demoSalesTeam.length);
    expect(team[0]).toEqual({
      satis_ekibi_id: 1,
      satis_ekibi_isim: 'Ahmet',
      satis_ekibi_soyisim: 'Yılmaz',
      satis_ekibi_bolge: 'Marmara',
      satis_ekibi_tel: '5301234567',
      satis_ekibi_sehir: 'İSTANBUL-KOCAELİ',
    });
    // The cities are passed on exactly as stored, with their mixed case, separators and dotless I.
    // The app does the matching by city, so tidying them up here would change what it receives.
    expect(team.map((m) => m.satis_ekibi_sehir)).toEqual(
      expect.arrayContaining(['İstanbul', 'BURSA - İSTANBUL', 'ISTANBUL']),
    );
  });

  it('refuses another method with 405', async () => {
    const res = await s.main.inject({ method: 'POST', url: '/api/BayiAppV2/SSSGetir' });
    expect(res.statusCode).toBe(405);
  });
});

describe('company site, thumbnails and pictures', () => {
  it.each(['/site/kurumsal', '/site/urun-gonderme-ve-servis', '/site/sss/carkifelek'])(
    'serves %s as an HTML page in UTF-8',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body).toMatch(/^<!doctype html><html lang="tr">/);
    },
  );

  // The names constructor and __proto__ would be found by a bare property look-up on an ordinary
  // object, so pages must be looked up by own keys only. An encoded slash (%2F) does not split the
  // path, so the route receives it inside one parameter and must refuse it there.
  it.each([
    ['an unknown page', '/site/yok'],
    ['a name inherited from Object', '/site/constructor'],
    ['a prototype name', '/site/sss/__proto__'],
    ['a thumbnail with a malformed id', '/thumbs/vi/..%2F..%2Fx/mqdefault.jpg'],
    ['another thumbnail size', '/thumbs/vi/tlvnEgit001/hqdefault.jpg'],
    ['an unknown picture', '/media/urun/..%2Fthumbs%2Fplaceholder.jpg'],
  ])('answers %s with 404 and a JSON error', async (_case, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toMatch(/\S/);
  });

  // An id of the right form never gives 404, even when no picture belongs to it. The first and
  // third ids have pictures of their own, so their bytes must differ from the placeholder that
  // abcdefghijk gets.
  it('serves a known thumbnail, and the placeholder for any other well-formed id', async () => {
    const known = await get('/thumbs/vi/tlvnEgit001/mqdefault.jpg');
    const other = await get('/thumbs/vi/abcdefghijk/mqdefault.jpg');
    const fallback = await get('/thumbs/vi/tlvnDemo001/mqdefault.jpg');
    for (const res of [known, other, fallback]) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      // These three bytes open every JPEG file, so the check covers the content and not just the
      // header.
      expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
    expect(known.rawPayload.equals(other.rawPayload)).toBe(false);
    expect(fallback.rawPayload.equals(other.rawPayload)).toBe(false);
  });

  it('serves every product picture the list names', async () => {
    const products = (await get('/api/BayiAppV2/UrunTanitimGetir')).json<
      { urun_tanitim_gorsel: string }[]
    >();
    for (const p of products) {
      // The list holds full addresses, while an injected request needs only the path, so the host
      // is dropped here.
      const res = await get(new URL(p.urun_tanitim_gorsel).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
    }
  });
});

describe('library seed', () => {
  it('seeds once: reopening the database adds nothing', () => {
    const file = s.settings.databasePath;
    // With pluck, get returns the bare count instead of a row object, which gives one number per
    // table in a fixed order.
    const count = (db: ReturnType<typeof openDatabase>) =>
      ['training_videos', 'product_videos', 'faqs', 'sales_team'].map(
        (t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get() as number,
      );
    const before = count(s.db);
    // Opening the database is what runs the seed, so a second opening of the same file would
    // double the rows if the seed did not notice it had already run.
    const again = openDatabase(file, {
      demo: { phone: s.settings.demoPhone, password: 'x' },
      now: new Date(),
    });
    try {
      expect(count(again)).toEqual(before);
      // Without this, four empty tables would also pass the comparison above.
      expect(before.every((n) => n > 0)).toBe(true);
    } finally {
      again.close();
    }
  });
});
