/*
 * Checks how requests are built and answers read, partly on plain values and partly over real HTTP
 * against servers on this machine. Where a faster route exists, reading a list while it arrives or
 * decoding in turns, the expected result is mostly what the plain route gives on the same bytes,
 * so the two must agree on failures too. Settings, the recording server and the listener sets are
 * shared state: `beforeEach` resets the first two, and a test that adds a listener removes it
 * itself. The time-out tests run their own server, which leaves its answers unfinished.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { resetAppState } from '@app/test/appTestEnv';
import { loadDeploymentSettings } from '@app/deploymentSettings';
import { DateTimeAPI } from '../connection/dateTimeApi';
import { settings } from '../settings';
import { formB, jsonEscape } from './bodies';
import { decodeBody, decodeBodyInTurns, decodeUtf8 } from './charset';
import { listByBody, singleObject } from './patterns';
import { buildUrl, encodeQueryValue } from './query';
import type { HttpRequest } from './client';
import { headerSets, onAnswer, onNoAnswer, sendListRequest, sendRequest } from './request';
import { listByBodyInSlices, readArrayInSlices } from './slicedList';
import { setUpRecordingServer } from '@app/test/fixtures';

const server = setUpRecordingServer();
beforeEach(async () => {
  server.requests.length = 0;
  await resetAppState();
});

describe('request bodies and queries', () => {
  it('builds the IMEI body with its exact spacing and JSON escapes', async () => {
    // The value holds one backslash, one quote and one line feed. Only the value is escaped, so
    // the template's space before the closing brace survives; encoding an object with
    // `JSON.stringify` would lose it.
    const body = formB`{"imei":"${'35\\6"\n'}" }`;
    expect(body).toBe('{"imei":"35\\\\6\\"\\n" }');
    expect(JSON.parse(body)).toEqual({ imei: '35\\6"\n' });
    await sendRequest({
      method: 'POST',
      url: `${server.url}/check_imei`,
      headers: headerSets.auxiliaryJson,
      body: formB`{"imei":"${'356938035643809'}" }`,
    });
    const req = server.requests[0]!;
    expect(req.body.toString()).toBe('{"imei":"356938035643809" }');
    // `headerSets.auxiliaryJson` names no charset. The suffix comes from `sendRequest`, which adds
    // it because the request has a body.
    expect(req.rawHeaders.find(([n]) => n.toLowerCase() === 'content-type')?.[1]).toBe(
      'application/json; charset=utf-8',
    );
  });

  // `encodeURIComponent` leaves ! * ' ( ) as they are, so the last row depends on the second
  // replacement in `encodeQueryValue`, for example "!" (0x21) to %21.
  it.each([
    ['a b', 'a%20b'],
    ['&=+#', '%26%3D%2B%23'],
    ['İş', '%C4%B0%C5%9F'],
    ["-_.~!*'()", '-_.~%21%2A%27%28%29'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('keeps a path that ends with a question mark as it is', () => {
    // The base loses its trailing slash so that the path's own slash is not doubled, and an empty
    // query adds nothing after the question mark.
    expect(buildUrl('http://h/', '/api/BayiAppV2/CityLocate?')).toBe(
      'http://h/api/BayiAppV2/CityLocate?',
    );
    expect(
      buildUrl('http://h', '/p', [
        ['city', 'A B'],
        ['ilce', 'Ç'],
      ]),
    ).toBe('http://h/p?city=A%20B&ilce=%C3%87');
  });

  it('escapes control characters as JSON does', () => {
    expect(jsonEscape('a\tb\u0001')).toBe('a\\tb\\u0001');
  });
});

describe('list answers read as they arrive', () => {
  const utf8 = 'application/json; charset=utf-8';
  // Each element takes about 62 bytes, so the body is some 1.8 MB: above the 1 MiB from which the
  // whole text is decoded in turns too. The quotes and the braces and commas inside the strings
  // look like element boundaries to a reader that does not track strings.
  const entries = JSON.stringify(
    Array.from({ length: 30_000 }, (_, i) => ({ id: i, text: `Bildirim ${i}: İş, "€" 📱 {},{` })),
  );
  const bytes = Buffer.from(entries);
  const malformed = Buffer.from(bytes);
  // Overwrites the "l" of the last "Bildirim" with a three-byte lead that has no continuation
  // after it. Strict decoding therefore fails only near the end, when earlier pieces have already
  // been decoded, and the list must still come out as read from the whole text.
  malformed[bytes.length - 40] = 0xe2;
  const refuseSecond = (json: unknown) => {
    if ((json as { id?: number }).id === 1) throw new Error('refused');
    return json;
  };
  // Turns a failure into a plain value, so that two routes can be compared by error name and
  // message as well as by list.
  const outcome = async (list: () => Promise<unknown[]>) => {
    try {
      return { list: await list() };
    } catch (error) {
      return { refused: (error as Error).name, message: (error as Error).message };
    }
  };

  it.each<[string, Buffer | string, string | undefined, boolean, (json: unknown) => unknown]>([
    ['a long array', bytes, utf8, false, (j) => j],
    ['a long array an element of which is refused', bytes, utf8, false, refuseSecond],
    ['a long array with malformed UTF-8', malformed, utf8, false, (j) => j],
    [
      'a long array in another character set',
      bytes,
      'application/json; charset=iso-8859-9',
      false,
      (j) => j,
    ],
    [
      'a long array with a byte-order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]),
      utf8,
      false,
      (j) => j,
    ],
    ['a long array cut short', bytes.subarray(0, -1), utf8, false, (j) => j],
    ['a long array with text after it', `${entries} x`, utf8, false, (j) => j],
    ['a short array', '[{"id":2},{"id":3}]', utf8, false, (j) => j],
    ['an object', '{"id":2}', utf8, false, (j) => j],
    ['an empty body, a list', '', utf8, true, (j) => j],
    ['an empty body where an array must be', '', utf8, false, (j) => j],
  ])(
    "reads %s as reading the whole answer's text does",
    async (_name, body, type, emptyIsList, read) => {
      server.answer({
        status: 200,
        headers: type === undefined ? {} : { 'content-type': type },
        body,
      });
      const request = { method: 'GET', url: `${server.url}/api/BayiAppV2/BildirimGetir` } as const;
      const whole = await outcome(async () => {
        const answer = await sendRequest(request);
        return emptyIsList
          ? listByBodyInSlices(answer, read)
          : readArrayInSlices(answer.text, read);
      });
      const arriving = await outcome(async () => {
        // A status check that fails in here is caught by `outcome` as well, and shows up as a
        // difference from `whole`.
        const answer = await sendListRequest(request, read, { emptyIsList });
        expect(answer.status).toBe(200);
        return answer.list;
      });
      expect(arriving).toEqual(whole);
    },
  );
});

describe('answers', () => {
  it('reads a list answer with status 500 and an empty body as an empty list', async () => {
    server.answer({ status: 500, body: '' });
    const response = await sendRequest({
      method: 'GET',
      url: `${server.url}/api/BayiAppV2/SSSGetir`,
    });
    expect(listByBody(response, (j) => j)).toEqual([]);
  });

  it('fails a list answer with an error page, and a single-object answer that is an array', async () => {
    server.answer({ status: 500, body: '<html>error</html>' });
    const page = await sendRequest({ method: 'GET', url: server.url });
    expect(() => listByBody(page, (j) => j)).toThrow();
    expect(() => singleObject({ status: 200, text: '[]' }, (j) => j)).toThrow();
  });

  it('decodes malformed UTF-8 with replacement characters', () => {
    // 0xc3 announces two bytes but 0x28 is no continuation, so only 0xc3 is replaced and 0x28 is
    // read again as "(".
    expect(decodeUtf8(new Uint8Array([0x61, 0xc3, 0x28, 0xf0, 0x9f, 0x98, 0x80]))).toBe(
      'a\ufffd(😀',
    );
  });

  // The surrogate row computes to 0xd800, which is rejected; its lead is replaced alone, and the
  // two continuation bytes left over are replaced one by one, giving three marks. 0xc0 is below
  // 0xc2, the lowest lead accepted.
  it.each<[string, number[], string]>([
    ['Turkish letters and an emoji', [0xc4, 0xb0, 0xc5, 0x9f, 0xf0, 0x9f, 0x93, 0xb1], 'İş📱'],
    ['a byte-order mark, kept', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '\ufeff[]'],
    ['nothing', [], ''],
    // Each byte of a cut-off sequence is replaced on its own.
    ['a cut-off sequence', [0xe2, 0x82, 0x41], '\ufffd\ufffdA'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
  ])('decodes %s', (_name, bytes, text) => {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(text);
  });

  it('decodes a long body in turns to the text it decodes in one go', async () => {
    const utf8 = 'application/json; charset=utf-8';
    // Two-, three- and four-byte characters over every boundary between pieces.
    const text = '["İş", "€", "📱", "a"] '.repeat(150_000);
    // The repeated text is 29 bytes, 4,350,000 in all, or 17 pieces of 262,144. Each boundary
    // moves 13 bytes along the text, so the 6th cuts the emoji, the 12th the euro sign and the
    // 16th the "ş"; the decoder must carry the partial character over to the next piece.
    const bytes = new TextEncoder().encode(text);
    const malformed = new Uint8Array(bytes);
    // Replaces the last closing quote, so sixteen pieces decode before the seventeenth fails and
    // the whole body is decoded again.
    malformed[bytes.length - 3] = 0xe2;
    for (const [bodyBytes, type] of [
      [bytes, utf8],
      [malformed, utf8],
      [bytes, 'application/json; charset=iso-8859-9'],
      [bytes, null],
    ] as const) {
      expect(await decodeBodyInTurns(bodyBytes, type)).toBe(decodeBody(bodyBytes, type));
    }
    // Agreement between the two functions would not show an error they share, so the text itself
    // is compared too.
    expect(await decodeBodyInTurns(bytes, utf8)).toBe(text);
  });
});

describe('answers and no answers told to listeners', () => {
  const list = (request: HttpRequest) => sendListRequest(request, (j) => j, { emptyIsList: true });
  const refused = 'http://127.0.0.1:1';
  it.each([
    ['an answer', sendRequest, { status: 200, body: '[]' }, [200], 0],
    ['an error page', sendRequest, { status: 500, body: 'down' }, [500], 0],
    ['a list answer', list, { status: 200, body: '[]' }, [200], 0],
    ['a dropped connection', sendRequest, { drop: true }, [], 1],
    ['a dropped list request', list, { drop: true }, [], 1],
    ['a refused connection', sendRequest, refused, [], 1],
  ] as const)('tells %s', async (_case, send, answer, answered, noAnswers) => {
    if (typeof answer === 'object') server.answer(answer);
    const statuses: number[] = [];
    const missed = jest.fn();
    const offAnswer = onAnswer((s) => statuses.push(s));
    const offNoAnswer = onNoAnswer(missed);
    const base = typeof answer === 'string' ? answer : server.url;
    // The dropped and refused rows reject; only what the listeners were told matters here.
    await send({ method: 'GET', url: `${base}/x` }).catch(() => undefined);
    // The listener sets belong to the module, so a listener left in place would also hear the
    // requests of later tests.
    offAnswer();
    offNoAnswer();
    expect(statuses).toEqual(answered);
    expect(missed).toHaveBeenCalledTimes(noAnswers);
  });
});

describe('time-outs', () => {
  // A service that takes the connection and then answers nothing more: either no status line at
  // all, or the status line and half a body.
  let stalling: http.Server;
  let stallingUrl: string;
  const open = new Set<http.ServerResponse>();
  beforeAll(async () => {
    // No response is ever ended, so the client keeps waiting for the rest; `open` keeps them for
    // `afterAll` to destroy, since `close` waits for open connections.
    stalling = http.createServer((req, res) => {
      open.add(res);
      if (req.url?.startsWith('/half')) {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.write('[{"a":');
      }
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    stallingUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    for (const res of open) res.destroy();
    stalling.closeAllConnections();
    await new Promise<void>((resolve) => stalling.close(() => resolve()));
  });

  // The half-body rows hold because the client's timer is cleared only after the body is read, not
  // when the headers come.
  it.each([
    ['no answer at all', '/api/BayiAppV2/SSSGetir', sendRequest],
    ['a status line and half a body', '/half', sendRequest],
    [
      'half a list',
      '/half',
      (request: HttpRequest) => sendListRequest(request, (j) => j, { emptyIsList: false }),
    ],
  ])('gives up after the set time when the service sends %s', async (_case, path, send) => {
    await resetAppState({ requestTimeoutMs: 300 });
    const noAnswers = jest.fn();
    const off = onNoAnswer(noAnswers);
    const started = Date.now();
    await expect(send({ method: 'GET', url: stallingUrl + path })).rejects.toMatchObject({
      name: 'RequestTimeoutError',
    });
    off();
    // A time-out is told as no answer, once.
    expect(noAnswers).toHaveBeenCalledTimes(1);
    const waited = Date.now() - started;
    // The lower bound shows that the time-out ended the request rather than an earlier failure; it
    // allows 10 ms for timer and clock not agreeing exactly.
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(waited).toBeLessThan(3000);
  });

  it('waits twenty seconds by default, and the time service its own shorter time', async () => {
    await resetAppState();
    const defaults = loadDeploymentSettings({});
    expect(defaults.requestTimeoutMs).toBe(20000);
    expect(defaults.timeRequestTimeoutMs).toBeLessThan(20000);
    // With 5000 ms for requests in general and 200 ms for the time service, failing within 2000 ms
    // is possible only if the shorter time was used.
    await resetAppState({
      requestTimeoutMs: 5000,
      timeRequestTimeoutMs: 200,
      timeUrl: stallingUrl,
    });
    const started = Date.now();
    await expect(new DateTimeAPI().getCurrentTime()).rejects.toMatchObject({
      name: 'RequestTimeoutError',
    });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(settings.requestTimeoutMs).toBe(5000);
  });
});
