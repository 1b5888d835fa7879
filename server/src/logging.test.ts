/*
 * Starts servers whose log goes to an array instead of a descriptor, sends them requests and
 * examines the collected lines. The first test searches the whole text for passwords; the others
 * go through `logOf`, which runs a list of requests on fresh servers at a given level, and mostly
 * through `parsed`, which turns the lines into objects. Together they fix the shape, values and
 * level of the request line.
 */
import { describe, expect, it } from 'vitest';
import type { LogLevel } from './settings.ts';
import { appPostHeaders, demo, loginBody, startTestServers } from '../test/fixtures.ts';

describe('log output', () => {
  it('never carries a password, neither the one sent nor the one a reset makes', async () => {
    // Collected at trace, the lowest level, so that lines a running server would usually filter
    // out are searched too.
    const lines: string[] = [];
    const s = await startTestServers(
      {},
      { level: 'trace', stream: { write: (l) => lines.push(l) } },
    );
    try {
      const login = (password: string) =>
        s.main.inject({
          method: 'POST',
          url: '/api/BayiAppV2/loginDecode',
          headers: appPostHeaders,
          payload: loginBody(demo.phone, password),
        });
      expect((await login(demo.password)).json()[0].response).toBe('True');
      await login('wrong-Parola9');
      // A malformed body that carries the password.
      await s.main.inject({
        method: 'POST',
        url: '/api/BayiAppV2/loginDecode',
        headers: appPostHeaders,
        payload: JSON.stringify(`{'YetkiliTel':'${demo.phone}','YetkiliSifre':'${demo.password}`),
      });
      await s.main.inject({
        method: 'GET',
        url: '/api/BayiAppV2/resetPassword?mail=demo%40tolvan.example',
      });
      // The new password is made by the server, and the test learns it from the mail in the
      // development outbox.
      const [mail] = (await s.main.inject({ method: 'GET', url: '/__dev/outbox' })).json();
      const newPassword = /yeni şifreniz: (\S+)/.exec(mail.text)![1]!;
      // Logging in with it proves that the pattern caught the real password; with a wrong catch
      // the search below would pass without testing anything.
      expect((await login(newPassword)).json()[0].response).toBe('True');

      const log = lines.join('');
      // An empty log would contain no password either, so these two lines first establish that the
      // requests and the reset were logged.
      expect(log).toContain('request completed');
      expect(log).toContain('password reset');
      for (const secret of [demo.password, 'wrong-Parola9', newPassword]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await s.close();
    }
  });
});

/**
 * Each call has its own servers, so the lines come from these requests and from the start and
 * close of the servers. Every POST carries a quote, the byte 0xff and a quote; 0xff cannot occur
 * in UTF-8, so the body is refused whatever the route.
 */
async function logOf(level: LogLevel, requests: Array<{ method: 'GET' | 'POST'; url: string }>) {
  const lines: string[] = [];
  const s = await startTestServers({}, { level, stream: { write: (l) => lines.push(l) } });
  try {
    for (const r of requests) {
      await s.main.inject({
        ...r,
        headers: { 'content-type': 'application/json' },
        payload: r.method === 'POST' ? Buffer.from([0x22, 0xff, 0x22]) : undefined,
      });
    }
  } finally {
    await s.close();
  }
  return lines;
}

/**
 * `JSON.parse` throws on a chunk with two entries or half of one, so this also demands one whole
 * entry per write.
 */
const parsed = (lines: string[]) => lines.map((l) => JSON.parse(l) as Record<string, unknown>);

describe('the request line', () => {
  it('is written in the format of the logger, beside the lines the request logs itself', async () => {
    // A body that is not UTF-8 is refused with a line of its own before the request line.
    const lines = await logOf('info', [{ method: 'POST', url: '/api/BayiAppV2/loginDecode' }]);
    expect(lines.every((l) => l.endsWith('}\n'))).toBe(true);
    // Lines without a `reqId` belong to the server and not to a request. The two left are in the
    // order written: the refusal, then the completion.
    const [refused, completed] = parsed(lines.filter((l) => l.includes('"reqId"')));
    expect(refused!.msg).toBe('request refused');
    // Key order matters here: the completed line must open with the same six keys as a line the
    // logger wrote for the same request, followed by its own five.
    expect(Object.keys(completed!)).toEqual([
      ...Object.keys(refused!).slice(0, 6),
      'method',
      'url',
      'statusCode',
      'ms',
      'msg',
    ]);
    expect(Object.keys(refused!).slice(0, 6)).toEqual([
      'level',
      'time',
      'pid',
      'hostname',
      'name',
      'reqId',
    ]);
    // `time` is left out because the two lines may be written at different milliseconds. The
    // second argument of `expect` names the key when one differs.
    for (const key of ['level', 'pid', 'hostname', 'name', 'reqId']) {
      expect(completed![key], key).toBe(refused![key]);
    }
    expect(completed).toMatchObject({
      method: 'POST',
      url: '/api/BayiAppV2/loginDecode',
      statusCode: 400,
      msg: 'request completed',
    });
    expect(typeof completed!.time).toBe('number');
    expect(typeof completed!.ms).toBe('number');
  });

  it('keeps a path with a backslash readable', async () => {
    // The URL holds one backslash. Written into JSON without escaping, `\b` would still parse, but
    // as a backspace, so only comparing the parsed value shows the mistake.
    const url = '/nothing?q=%22a\\b%22';
    const [line] = parsed(
      (await logOf('info', [{ method: 'GET', url }])).filter((l) => l.includes('completed')),
    );
    expect(line!.url).toBe(url);
  });

  // Repeats, a change of method alone, a change of path and a return to the first request: a value
  // carried over from the line before would show up in one of these places.
  it('names each request of a run of alike ones with its own method, path and status', async () => {
    const account = '/api/BayiAppV2/getAccount?yetkiliTel=1';
    // logOf's POST carries a body that is not UTF-8: 400.
    const requests: Array<{ method: 'GET' | 'POST'; url: string }> = [
      { method: 'GET', url: account },
      { method: 'GET', url: account },
      { method: 'POST', url: account },
      { method: 'GET', url: '/nothing' },
      { method: 'GET', url: '/nothing' },
      // Answered by a check before any route.
      { method: 'GET', url: '/nothing?q=%zz' },
      { method: 'GET', url: account },
    ];
    const lines = parsed(
      (await logOf('info', requests)).filter((l) => l.includes('request completed')),
    );
    expect(lines.map((l) => [l.method, l.url, l.statusCode])).toEqual([
      ['GET', account, 200],
      ['GET', account, 200],
      ['POST', account, 400],
      ['GET', '/nothing', 404],
      ['GET', '/nothing', 404],
      ['GET', '/nothing?q=%zz', 400],
      ['GET', account, 200],
    ]);
    // Seven requests must give seven different ids, so alike requests can still be told apart.
    expect(new Set(lines.map((l) => l.reqId)).size).toBe(requests.length);
  });

  // Request lines are written at info, so trace and info let them through while warn and silent do
  // not. The 404 for `/nothing` counts as well: a refused path is still a completed request, not
  // an error entry.
  it.each<[LogLevel, number]>([
    ['trace', 2],
    ['info', 2],
    ['warn', 0],
    ['silent', 0],
  ])('at level %s, two requests write %i request lines', async (level, count) => {
    const lines = await logOf(level, [
      { method: 'GET', url: '/api/BayiAppV2/getAccount?yetkiliTel=1' },
      { method: 'GET', url: '/nothing' },
    ]);
    expect(lines.filter((l) => l.includes('request completed'))).toHaveLength(count);
  });
});
