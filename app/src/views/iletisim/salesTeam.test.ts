/*
 * Runs the sales-team lookup from the stored city and district through the real service class
 * against a local recording server. The server gives the same full team whatever is asked, so any
 * narrowing seen in the results happens in the app. Most cases turn on letter case and on how a
 * city field is split. The recorded requests show when nothing was sent at all.
 */
import { resetAppState } from '@app/test/appTestEnv';
import { ApiService } from '@/core/connection/apiService';
import { saveIlce, saveSehir } from '@/core/connection';
import { getEkip } from './IletisimView';
import { lowerCaseRoot } from './models/satisEkibi';
import { setUpRecordingServer } from '@app/test/fixtures';

// The team as the service lists it; each member's name says which city field they have.
const team = [
  { satis_ekibi_id: 1, satis_ekibi_isim: 'İkiŞehir', satis_ekibi_sehir: 'İSTANBUL-KOCAELİ' },
  { satis_ekibi_id: 2, satis_ekibi_isim: 'KüçükHarf', satis_ekibi_sehir: 'i\u0307stanbul' },
  { satis_ekibi_id: 3, satis_ekibi_isim: 'NoktasızI', satis_ekibi_sehir: 'ISTANBUL' },
  { satis_ekibi_id: 4, satis_ekibi_isim: 'DüzI', satis_ekibi_sehir: 'istanbul' },
  { satis_ekibi_id: 5, satis_ekibi_isim: 'Boşluklu', satis_ekibi_sehir: 'BURSA - KOCAELİ' },
  { satis_ekibi_id: 6, satis_ekibi_isim: 'Ankara', satis_ekibi_sehir: 'ANKARA' },
  { satis_ekibi_id: 7, satis_ekibi_isim: 'ŞehirsizÜye', satis_ekibi_sehir: null },
  { satis_ekibi_id: 8, satis_ekibi_isim: 'ÜçŞehir', satis_ekibi_sehir: 'İZMİR-MANİSA-AYDIN' },
];

const server = setUpRecordingServer();
// The reset points the app at the server, so it comes first; the request list is emptied
// afterwards, so that the counts below start from zero.
beforeEach(async () => {
  await resetAppState({ mainUrl: server.url });
  server.requests.length = 0;
  server.answer({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(team),
  });
});

const names = async () => (await getEkip()).map((m) => m.satis_ekibi_isim);

describe('sales team of the stored city', () => {
  // Matching compares exact lower-cased text. "İSTANBUL" keeps a combining dot after its "i", so
  // it misses "ISTANBUL" and "istanbul", while a plain "istanbul" finds just those two. "BURSA -
  // KOCAELİ" splits into "bursa " and " kocaeli̇", whose blanks keep member 5 out of both the
  // BURSA and the KOCAELİ results.
  it.each([
    ['the first of two cities', 'İSTANBUL', 'KADIKÖY', ['İkiŞehir', 'KüçükHarf']],
    ['the second of two cities', 'KOCAELİ', 'İZMİT', ['İkiŞehir']],
    ['a city in small letters', 'kocaeli\u0307', 'İZMİT', ['İkiŞehir']],
    ['a plain small i against the dotted capital', 'istanbul', 'KADIKÖY', ['NoktasızI', 'DüzI']],
    ['the second name after " - "', 'KOCAELİ', 'GEBZE', ['İkiŞehir']],
    ['the first name before " - "', 'BURSA', 'NİLÜFER', []],
    ['a city after "/"', 'TR/ANKARA', 'ÇANKAYA', ['Ankara']],
    ['the part between two "/"', 'TR/ANKARA/MERKEZ', 'ÇANKAYA', ['Ankara']],
    ['a name in the middle of three', 'MANİSA', 'YUNUSEMRE', ['ÜçŞehir']],
    ['small letters against capitals with İ', 'manisa', 'YUNUSEMRE', []],
    ['a city nobody covers', 'ANTALYA', 'MURATPAŞA', []],
  ])('%s: %s', async (_case, sehir, ilce, expected) => {
    // Both must be stored even though the district does not affect the match, as the lookup stops
    // early without either.
    await saveSehir(sehir);
    await saveIlce(ilce);
    expect(await names()).toEqual(expected);
  });

  it('takes no part of the district: two districts of a city see the same team', async () => {
    await saveSehir('İSTANBUL');
    await saveIlce('KADIKÖY');
    const kadikoy = await names();
    await saveIlce('BEŞİKTAŞ');
    expect(await names()).toEqual(kadikoy);
    // Two identical addresses show that the second lookup asked again, and that neither city nor
    // district is part of the address.
    expect(server.requests.map((r) => r.rawUrl)).toEqual([
      '/api/BayiAppV2/SatisEkibiGetir',
      '/api/BayiAppV2/SatisEkibiGetir',
    ]);
  });

  it.each([
    ['no district', 'İSTANBUL', undefined],
    ['no city', undefined, 'KADIKÖY'],
  ])('sends no request and finds nobody with %s stored', async (_case, sehir, ilce) => {
    // The absent value is left unsaved, which relies on the reset having cleared what an earlier
    // test stored.
    if (sehir !== undefined) await saveSehir(sehir);
    if (ilce !== undefined) await saveIlce(ilce);
    expect(await getEkip()).toEqual([]);
    // An empty team alone could also mean that nobody matched; the request count proves the early
    // return.
    expect(server.requests).toHaveLength(0);
  });

  it('lower-cases the dotted capital İ into two characters whatever the device language', () => {
    // Eight letters become nine characters. Turkish rules would turn the "I" of "IĞDIR" into "ı"
    // instead.
    expect(lowerCaseRoot('İSTANBUL')).toBe('i\u0307stanbul');
    expect(lowerCaseRoot('IĞDIR')).toBe('iğdir');
  });

  it('reads an empty body as nobody, and fails on a body that is not a list of members', async () => {
    const api = new ApiService();
    // The empty body decides the result here, even with status 500.
    server.answer({ status: 500, body: '' });
    await expect(api.getSatisEkibi({ sehir: 'ANKARA', ilce: 'ÇANKAYA' })).resolves.toEqual([]);
    // In turn: an object instead of a list, a phone given as a number where text is expected, and
    // a body that is not JSON.
    for (const body of ['{"satis_ekibi_id":1}', '[{"satis_ekibi_tel":5301234567}]', '<html>']) {
      server.answer({ status: 200, body });
      await expect(api.getSatisEkibi({ sehir: 'ANKARA', ilce: 'ÇANKAYA' })).rejects.toThrow();
    }
  });
});
