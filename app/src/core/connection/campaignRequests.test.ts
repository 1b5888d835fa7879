/*
 * Pins down the campaign, accessory, IMEI and device-sale requests of ApiService as they leave the
 * client, and how each answer is turned into a result. A test sets an answer, awaits the call and
 * then looks at the first recorded request, so the record has to be emptied before each test.
 * Auxiliary calls give back the "answer" member, saving calls give a boolean taken from the
 * status, and list calls give records or undefined.
 */
import { resetAppState } from '@app/test/appTestEnv';
import type { AksesuarTalepModel } from '@/model/aksesuar';
import type { SatisBilgisi } from '@/model/satis';
import { ApiService } from './apiService';
import { localDateTimeText } from '../dateText';
import { demo, headerValue, setUpRecordingServer } from '@app/test/fixtures';

// The campaign, accessory and sales requests byte for byte, against a server that records them.

const server = setUpRecordingServer();
beforeEach(async () => {
  server.requests.length = 0;
  // The /aux suffix tells the two services apart on one server: a request sent to the wrong base
  // address would show up in the recorded path.
  await resetAppState({ mainUrl: server.url, auxUrl: `${server.url}/aux` });
});

const json = (body: unknown, status = 200) =>
  server.answer({
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });

/**
 * One instance can serve all tests and be made before the addresses are set, because each request
 * reads the settings at the time of the call.
 */
const api = new ApiService();
/**
 * The leading zeros would be lost if the value were ever handled as a number, so the expected
 * bodies also prove that it travels as text.
 */
const imei = '001240100047118';

describe('IMEI requests', () => {
  // The calls are wrapped in functions so that they start inside the test, after beforeEach has
  // set the addresses and the answer is in place.
  it.each([
    ['checkImei', '/aux/check_imei', () => api.checkImei(imei), 'ok'],
    ['tarih_ekle', '/aux/tarih_ekle', () => api.tarih_ekle(imei), true],
  ] as const)(
    '%s posts the hand-built body with one blank before the brace',
    async (_n, path, call, answer) => {
      json({ answer });
      expect(await call()).toBe(answer);
      const req = server.requests[0]!;
      expect(`${req.method} ${req.rawUrl}`).toBe(`POST ${path}`);
      expect(req.body.toString('utf8')).toBe('{"imei":"001240100047118" }');
      expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    },
  );

  it('escapes what the field holds as a JSON string', async () => {
    json({ answer: 'x' });
    // The field holds five characters, 12"\3. The quote and the backslash each gain a backslash in
    // the body, giving 12\"\\3, so input cannot end the JSON string early.
    await api.checkImei('12"\\3');
    expect(server.requests[0]!.body.toString('utf8')).toBe('{"imei":"12\\"\\\\3" }');
  });

  it('reads the answer whatever the status, and fails on a body that is not a JSON object', async () => {
    json({ answer: false }, 500);
    expect(await api.tarih_ekle(imei)).toBe(false);
    server.answer({ status: 200, body: 'ok' });
    await expect(api.checkImei(imei)).rejects.toThrow();
    json(['ok']);
    await expect(api.checkImei(imei)).rejects.toThrow();
  });
});

describe('model list', () => {
  it('is a GET with the JSON content type and no body', async () => {
    json({ answer: ['Varsel V10', 'Varsel A5'] });
    expect(await api.selectModel()).toEqual(['Varsel V10', 'Varsel A5']);
    const req = server.requests[0]!;
    expect(`${req.method} ${req.rawUrl}`).toBe('GET /aux/select_modeller');
    // selectModel passes the same header set as the IMEI posts, yet the charset appears on those
    // requests, which have a body, and not on this GET.
    expect(headerValue(req, 'content-type')).toBe('application/json');
    expect(req.body.length).toBe(0);
  });

  it.each([[{ answer: 'Varsel V10' }], [{ answer: [1, 2] }], [{ models: [] }]])(
    'fails on %j',
    async (body) => {
      json(body);
      await expect(api.selectModel()).rejects.toThrow();
    },
  );
});

describe('accessory request', () => {
  const talep: AksesuarTalepModel = {
    tarih: localDateTimeText(new Date(2024, 4, 1, 10, 0, 0, 0)),
    tur: 'Kılıf',
    model: 'Kılıf',
    adet: 3,
    yetkiliTel: demo.phone,
    bayiAdi: 'B1001',
  };

  it('posts the record as compact JSON in key order, with the 23-character date', async () => {
    server.answer({ status: 200, body: '' });
    expect(await api.createAksesuarTalep(talep)).toBe(true);
    const req = server.requests[0]!;
    expect(`${req.method} ${req.rawUrl}`).toBe('POST /api/BayiAppV2/AksesuarTalep');
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    expect(req.body.toString('utf8')).toBe(
      '{"tarih":"2024-05-01T10:00:00.000","tur":"Kılıf","model":"Kılıf","adet":3,"yetkiliTel":"5321112233","bayiAdi":"B1001"}',
    );
    // Ten characters of date, the T and twelve of time with milliseconds make 23; there is no zone
    // suffix.
    expect(talep.tarih).toHaveLength(23);
  });

  // Success means exactly 200, so even 201 counts as a failure. The body "x" is not JSON and
  // causes no error, since the status alone decides.
  it.each([[201], [400], [500]])('reports status %i as false', async (status) => {
    server.answer({ status, body: 'x' });
    expect(await api.createAksesuarTalep(talep)).toBe(false);
  });
});

describe('device sale', () => {
  it('posts the record as JSON with five text members', async () => {
    const satis: SatisBilgisi = {
      cihazModeli: 'Varsel V10',
      satisTarihi: '2024-05-01T00:00:00.000',
      imei,
      bayiAdi: 'B1001',
      yetkiliTel: demo.phone,
    };
    server.answer({ status: 200, body: '' });
    expect(await api.createCihazSatisBilgisi(satis)).toBe(true);
    const req = server.requests[0]!;
    expect(`${req.method} ${req.rawUrl}`).toBe('POST /api/BayiAppV2/CihazSatisBilgisiKaydet');
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
    expect(req.body.toString('utf8')).toBe(
      '{"cihazModeli":"Varsel V10","satisTarihi":"2024-05-01T00:00:00.000","imei":"001240100047118","bayiAdi":"B1001","yetkiliTel":"5321112233"}',
    );
    server.answer({ status: 400, body: '{"error":"x"}' });
    expect(await api.createCihazSatisBilgisi(satis)).toBe(false);
  });
});

describe('campaign and accessory lists', () => {
  // Callers can tell an empty body (undefined) from an empty array. Text such as {"error":"x"} or
  // an array of plain strings is neither, and the call rejects.
  it.each([
    ['getKampanya', '/api/BayiAppV2/KampanyalariGetir', () => api.getKampanya()],
    ['getAksesuar', '/api/BayiAppV2/AksesuarlariGetir', () => api.getAksesuar()],
  ] as const)(
    '%s: an empty body is absent, whatever the status; [] is empty',
    async (_n, path, call) => {
      server.answer({ status: 500, body: '' });
      expect(await call()).toBeUndefined();
      expect(`${server.requests[0]!.method} ${server.requests[0]!.rawUrl}`).toBe(`GET ${path}`);
      json([]);
      expect(await call()).toEqual([]);
      json({ error: 'x' });
      await expect(call()).rejects.toThrow();
      json(['Kılıf']);
      await expect(call()).rejects.toThrow();
    },
  );
});
