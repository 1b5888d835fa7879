/*
 * Runs the account requests against a local recording server and checks both sides: the exact
 * request that goes out, and what the client returns and stores for each answer. A test first
 * queues an answer, then calls the function, then reads the first recorded request or the stored
 * values. The setup before each test empties the recorded requests, so index 0 belongs to the test
 * at hand. The account list is one module-level array that lookups refill in place, so several
 * tests compare identity or length across calls.
 */
import { debugLines, resetAppState } from '@app/test/appTestEnv';
import { installHttpOverrides, MyHttpOverrides, type HttpRequest } from '../http';
import { getAccounts, getBayi, getLogin, getYetkili, login, resetPass, yetkiliAccounts } from '.';
import { demo, headerValue, jsonAnswer, setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetAppState({ mainUrl: server.url, hostHeader: 'bayi.example.com' });
});

/**
 * The overrides are spread last, so they win over the defaults. A null override stays in the
 * answer as null; to leave a member out, a test has to delete it.
 */
const account = (over: Record<string, unknown> = {}) => ({
  yetkiliAdi: 'Ayşe Yılmaz',
  yetkiliTel: demo.phone,
  yetkiliMail: 'ayse@example.com',
  yetkiliSifre: '',
  bayiKodu: 'B001',
  bayiAdi: 'Merkez İletişim',
  bayiIl: 'İSTANBUL',
  bayiIlce: 'KADIKÖY',
  bayiAdres: 'Moda Cd. 1',
  yetkiliId: '10042',
  ...over,
});

describe('log-in request on the wire', () => {
  it('sends the form-A body as a JSON string with the account headers', async () => {
    server.answer(jsonAnswer([{ yetkiliTel: demo.phone, yetkiliBayi: 'B001', response: 'True' }]));
    await login(demo.phone, demo.password);
    const req = server.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.rawUrl).toBe('/api/BayiAppV2/loginDecode');
    // The single-quoted form-A text is itself encoded as a JSON string, which adds the outer
    // double quotes and leaves the single quotes as they are.
    expect(req.body.toString('utf8')).toBe(
      `"{'YetkiliTel':'5321112233','YetkiliSifre':'tolvan123'}"`,
    );
    // The account headers name plain application/json; the charset is added before the request
    // reaches the client.
    expect(headerValue(req, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('asks the client for the configured Host header', async () => {
    // Node's fetch, like browsers, replaces Host with the connection's own; the phone's sends ours.
    const sent: HttpRequest[] = [];
    // Wraps the real client instead of replacing it: send notes the request, then forwards it, so
    // the server still answers. The comma expression drops the result of push and returns the one
    // of client.send.
    class Recording extends MyHttpOverrides {
      createHttpClient() {
        const client = super.createHttpClient();
        return {
          send: (r: HttpRequest) => (sent.push(r), client.send(r)),
          close: () => client.close(),
        };
      }
    }
    installHttpOverrides(new Recording());
    server.answer(jsonAnswer([]));
    await login(demo.phone, 'x');
    expect(sent[0]!.headers).toEqual({
      Host: 'bayi.example.com',
      'Content-Type': 'application/json; charset=utf-8',
    });
  });

  it('escapes a quote and a backslash inside a value, then again as JSON', async () => {
    server.answer(jsonAnswer([{ yetkiliTel: '1', yetkiliBayi: '', response: 'False' }]));
    // The password is the seven characters a'b\c"d. Form A puts a backslash before the quote and
    // the backslash, giving a\'b\\c"d; JSON then doubles each backslash and escapes the double
    // quote, giving a\\'b\\\\c\"d.
    await login(demo.phone, `a'b\\c"d`);
    // text: {'YetkiliTel':'5321112233','YetkiliSifre':'a\'b\\c"d'}
    expect(server.requests[0]!.body.toString('utf8')).toBe(
      String.raw`"{'YetkiliTel':'5321112233','YetkiliSifre':'a\\'b\\\\c\"d'}"`,
    );
  });

  it('sends Turkish letters as UTF-8', async () => {
    server.answer(jsonAnswer([]));
    await login(demo.phone, 'şİfre');
    // Compared as bytes, so that decoding cannot hide a wrong encoding: ş and İ take two bytes
    // each.
    expect(server.requests[0]!.body).toEqual(
      Buffer.from(`"{'YetkiliTel':'5321112233','YetkiliSifre':'şİfre'}"`, 'utf8'),
    );
  });

  it('never writes the password to the debug console', async () => {
    // The answer is "True" so that the whole success path runs, storing included, before the
    // console lines are searched.
    server.answer(jsonAnswer([{ yetkiliTel: demo.phone, yetkiliBayi: 'B001', response: 'True' }]));
    await login(demo.phone, 'gizli-parola-42');
    expect(debugLines.join('\n')).not.toContain('gizli-parola-42');
  });
});

/** A log-in answer with one more member, written as raw JSON (so "__proto__" is a member). */
const withMember = (name: string) => ({
  status: 200,
  body: `[{"yetkiliTel":"1","yetkiliBayi":"B","response":"True","${name}":1}]`,
});

describe('log-in answer', () => {
  it('records the log-in on "True"', async () => {
    server.answer(jsonAnswer([{ yetkiliTel: demo.phone, yetkiliBayi: 'B001', response: 'True' }]));
    expect(await login(demo.phone, 'x')).toBe('True');
    // The phone number is expected twice because logIn saves yetkiliTel both as the log-in and as
    // the yetkili; only the third value comes from yetkiliBayi.
    expect([await getLogin(), await getYetkili(), await getBayi()]).toEqual([
      demo.phone,
      demo.phone,
      'B001',
    ]);
  });

  // The cases stop logIn at different steps: the error status and the empty body return early, the
  // HTML makes JSON.parse throw, and the others fail the schema. Names such as "constructor" are
  // there because every plain object inherits them, so a check for known members made with the in
  // operator would let them pass.
  it.each([
    [
      'a fourth member',
      jsonAnswer([{ yetkiliTel: '1', yetkiliBayi: 'B', response: 'True', extra: 1 }]),
    ],
    ['a fourth member named "constructor"', withMember('constructor')],
    ['a fourth member named "toString"', withMember('toString')],
    ['a fourth member named "__proto__"', withMember('__proto__')],
    ['an error status', jsonAnswer([{ yetkiliTel: '1', yetkiliBayi: 'B', response: 'True' }], 500)],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    [
      'an object instead of an array',
      jsonAnswer({ yetkiliTel: '1', yetkiliBayi: 'B', response: 'True' }),
    ],
    ['an empty array', jsonAnswer([])],
    [
      'a number where a text belongs',
      jsonAnswer([{ yetkiliTel: 5, yetkiliBayi: 'B', response: 'True' }]),
    ],
    ['a first element that is not an object', jsonAnswer(['True'])],
    ['a fourth member named "hasOwnProperty"', withMember('hasOwnProperty')],
    ['a fourth member named "valueOf"', withMember('valueOf')],
  ])('gives "Hata" for %s and stores nothing', async (_case, answer) => {
    server.answer(answer);
    expect(await login(demo.phone, 'x')).toBe('Hata');
    // saveLogin is the first of the three saves, so an undefined log-in shows that none of them
    // was reached.
    expect(await getLogin()).toBeUndefined();
  });

  it('gives "Hata" when the service cannot be reached', async () => {
    // Replaces the state set up before the test with a main URL on a port where normally nothing
    // listens. The refused connection makes sendRequest throw, and logIn turns that into "Hata".
    await resetAppState({ mainUrl: 'http://127.0.0.1:1' });
    expect(await login(demo.phone, 'x')).toBe('Hata');
  });

  it('passes other answers through without storing', async () => {
    server.answer(jsonAnswer([{ yetkiliTel: demo.phone, yetkiliBayi: 'B001', response: 'False' }]));
    expect(await login(demo.phone, 'x')).toBe('False');
    expect(await getLogin()).toBeUndefined();
  });
});

describe('account lookup', () => {
  it('percent-encodes the query value as one component', async () => {
    server.answer(jsonAnswer([]));
    await getAccounts('a b&İ=+#');
    // A space becomes %20, not +, and İ becomes its two UTF-8 bytes, %C4%B0. Left bare, & would
    // start a new parameter and # would cut the query off.
    expect(server.requests[0]!.rawUrl).toBe(
      '/api/BayiAppV2/getAccount?yetkiliTel=a%20b%26%C4%B0%3D%2B%23',
    );
    expect(server.requests[0]!.rawHeaders.map(([n]) => n.toLowerCase())).not.toContain(
      'content-type',
    );
  });

  it('flattens accounts into ten texts each, with the defaults for missing members', async () => {
    const second = account({ yetkiliTel: '5550001122', yetkiliId: null });
    delete (second as Record<string, unknown>).bayiAdres;
    server.answer(jsonAnswer([account(), second]));
    const list = await getAccounts(demo.phone);
    // Identity, not equality: callers get the shared list itself, so a later lookup changes what
    // they hold.
    expect(list).toBe(yetkiliAccounts);
    expect(list).toHaveLength(20);
    expect(list?.slice(0, 10)).toEqual([
      'Ayşe Yılmaz',
      demo.phone,
      'ayse@example.com',
      'B001',
      'Merkez İletişim',
      'İSTANBUL',
      'KADIKÖY',
      'Moda Cd. 1',
      '',
      '10042',
    ]);
    // Index 17 is position 7 of the second account (17 - 10): the deleted address gives an empty
    // text, the password is empty as sent, and the null id gets the default just as a missing one
    // would.
    expect(list?.slice(17)).toEqual(['', '', 'unknown_yetkiliId']);
  });

  it('keeps the earlier list on an error status, and empties it on "[]"', async () => {
    server.answer(jsonAnswer([account()]));
    const earlier = await getAccounts(demo.phone);
    server.answer(jsonAnswer({ error: 'yok' }, 404));
    expect(await getAccounts(demo.phone)).toBeUndefined();
    // The variable points to the shared list, so ten entries here show that the 404 left it alone,
    // and none at the end that "[]" emptied it in place.
    expect(earlier).toHaveLength(10);
    server.answer(jsonAnswer([]));
    expect(await getAccounts(demo.phone)).toEqual([]);
    expect(earlier).toHaveLength(0);
  });

  it('fails on a member of another type and leaves the list as it was', async () => {
    server.answer(jsonAnswer([account()]));
    await getAccounts(demo.phone);
    server.answer(jsonAnswer([account({ bayiIl: 34 })]));
    // All records are converted before the list is emptied, so a number in bayiIl throws while the
    // old entries are still there.
    await expect(getAccounts(demo.phone)).rejects.toThrow();
    expect(yetkiliAccounts).toHaveLength(10);
  });

  it('decodes the body by the named charset, and as ISO-8859-1 without one', async () => {
    const body = JSON.stringify([account({ yetkiliAdi: 'Çiğdem Öz' })]);
    server.answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
    });
    expect((await getAccounts('1'))?.[0]).toBe('Çiğdem Öz');
    // Only the name is examined. Letters outside ISO-8859-1 keep just their low byte (İ, U+0130,
    // becomes 0), which still leaves valid JSON.
    const latin1 = JSON.stringify([account({ yetkiliAdi: 'Çöl' })]);
    server.answer({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(latin1, 'latin1'),
    });
    expect((await getAccounts('1'))?.[0]).toBe('Çöl');
    // UTF-8 bytes without a charset are read as ISO-8859-1: one character per byte
    server.answer({
      status: 200,
      headers: { 'content-type': 'application/json; charset=bogus-9' },
      body: Buffer.from(latin1.replace('Çöl', 'Ç'), 'utf8'),
    });
    // Ç is the bytes C3 87 in UTF-8, so it comes out as two characters. The unknown charset name
    // is treated like a missing one.
    expect((await getAccounts('1'))?.[0]).toBe('\u00c3\u0087');
  });
});

describe('password reset request', () => {
  // The status is checked first, so 500 with "True" is still a server error. With 200, only the
  // exact text "False" means failure; "false" and an empty body count as success.
  it.each([
    [200, 'True', 'true'],
    [200, 'false', 'true'],
    [200, '', 'true'],
    [200, 'False', 'Hata'],
    [500, 'True', 'SunucuHata'],
  ] as const)('status %i with body %j gives %s', async (status, body, result) => {
    server.answer({ status, body });
    expect(await resetPass('ayse@example.com')).toBe(result);
  });

  it('sends an empty address with nothing after the key', async () => {
    server.answer({ status: 200, body: 'True' });
    await resetPass('');
    expect(server.requests[0]!.rawUrl).toBe('/api/BayiAppV2/resetPassword?mail=');
  });
});
