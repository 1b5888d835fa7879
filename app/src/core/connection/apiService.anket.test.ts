/*
 * Checks the survey requests of the ApiService in this folder against a local recording server:
 * three catalogue loads and one submission. The loads judge an answer by its body and ignore the
 * status, while the submission judges by the status and ignores the body. Each test queues its
 * answer before the call, and the setup clears the recorded requests so that index 0 is the call
 * under test.
 */
import { resetAppState } from '@app/test/appTestEnv';
import type { AnketModel } from '@/model/anket/anketModel';
import { ApiService } from './apiService';
import { demo, headerValue, setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetAppState({ mainUrl: server.url });
});

/**
 * The charset is named so that Turkish letters in the body are decoded as UTF-8.
 */
const json = (status: number, body: string) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body,
});

describe('survey catalogue requests', () => {
  const api = new ApiService();

  // The table is built while the tests are being collected, before any setup has run. The calls
  // are therefore wrapped in functions, and each request goes out only inside its own test.
  it.each([
    ['getAnketSorulari', '/api/BayiAppV2/AnketSorulariGetir', () => api.getAnketSorulari()],
    [
      'getAnketSorulariSiklari',
      '/api/BayiAppV2/AnketSoruSiklariGetir',
      () => api.getAnketSorulariSiklari(),
    ],
    [
      'getAnketSorulariDereceleri',
      '/api/BayiAppV2/AnketSorulaDereceleriGetir',
      () => api.getAnketSorulariDereceleri(),
    ],
  ])(
    '%s asks GET %s with no body and reads an empty body as an empty list',
    async (_n, path, load) => {
      server.answer({ status: 500, body: '' });
      await expect(load()).resolves.toEqual([]);
      const req = server.requests[0]!;
      expect(req.method).toBe('GET');
      expect(req.rawUrl).toBe(path);
      expect(req.body.length).toBe(0);
      expect(headerValue(req, 'content-type')).toBeUndefined();
    },
  );

  it('reads the records whatever the status, Turkish letters by the named charset', async () => {
    server.answer(
      json(404, '[{"soru_id":3,"soru_metni":"Görüşünüz?","soru_tur":"Metin","yeni":1},{}]'),
    );
    // The unknown member "yeni" is dropped, and an empty object still gives a record. toEqual
    // treats an undefined member like an absent one, so this does not prove that the keys exist.
    expect(await api.getAnketSorulari()).toEqual([
      { soru_id: 3, soru_metni: 'Görüşünüz?', soru_tur: 'Metin' },
      { soru_id: undefined, soru_metni: undefined, soru_tur: undefined },
    ]);
  });

  // One bad element is enough: in the second case the first element is well formed, yet the load
  // rejects instead of returning part of the list.
  it.each([
    ['an object body', '{"soru_id":1}'],
    ['an element that is not an object', '[{"siklar_id":1},"x"]'],
    ['a numeric owner', '[{"siklar_sorusu":12}]'],
    ['an error page', '<html>Hata</html>'],
  ])('fails the whole load on %s', async (_n, body) => {
    server.answer(json(200, body));
    await expect(api.getAnketSorulariSiklari()).rejects.toThrow();
  });
});

describe('survey submission request', () => {
  const anket: AnketModel = {
    standartSorular: [
      { soru: 'Ne sıklıkla?', cevap: 'Ayda bir', not: undefined },
      { soru: 'Görüşler', cevap: '"Çok" iyi', not: undefined },
    ],
    secmeliSorular: [
      { soru: 'Eğitim', cevap: '4' },
      { soru: 'Stok', cevap: '0' },
    ],
    anketBilgisi: {
      bayiAdi: 'B1001',
      formuDolduranKisiAdiSoyadi: 'Demo Yetkili',
      bayidekiGorevi: 'Satış Danışmanı',
      varselTemsilcisininAdiSoyadi: 'Ayşe Yılmaz',
      yetkiliTel: demo.phone,
    },
  };

  it('posts the compact JSON in UTF-8 with the lower-case JSON header', async () => {
    server.answer({ status: 200, body: 'anything' });
    await expect(new ApiService().createMusteriMemnuniyetAnketi(anket)).resolves.toBe(true);
    const req = server.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toBe('/api/BayiAppV2/MusteriMemnuniyetAnketiKaydet');
    // Filtering the raw headers also proves that the header is sent once; a second one in another
    // letter case would fail the comparison.
    expect(req.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type')).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
    ]);
    // A byte comparison fixes the member order and the absence of spaces too. The model's
    // anketBilgisi goes out as "anket", and an undefined "not" as null, although JSON.stringify
    // alone would leave that member out.
    expect(req.body).toEqual(
      Buffer.from(
        '{"standartSorular":[{"soru":"Ne sıklıkla?","cevap":"Ayda bir","not":null},' +
          '{"soru":"Görüşler","cevap":"\\"Çok\\" iyi","not":null}],' +
          '"secmeliSorular":[{"soru":"Eğitim","cevap":"4"},{"soru":"Stok","cevap":"0"}],' +
          '"anket":{"bayiAdi":"B1001","formuDolduranKisiAdiSoyadi":"Demo Yetkili",' +
          '"bayidekiGorevi":"Satış Danışmanı","varselTemsilcisininAdiSoyadi":"Ayşe Yılmaz",' +
          '"yetkiliTel":"5321112233"}}',
        'utf8',
      ),
    );
  });

  // Only 200 means yes, so even the success codes 201 and 204 give false. None of these statuses
  // makes the call throw.
  it.each([201, 204, 400, 503])('answers no to status %i', async (status) => {
    server.answer({ status, body: status === 204 ? '' : 'x' });
    await expect(new ApiService().createMusteriMemnuniyetAnketi(anket)).resolves.toBe(false);
  });
});
