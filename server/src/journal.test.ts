/*
 * Sends requests into the two services through Fastify's `inject` and compares what the journal
 * then lists with what was sent. The servers started in `beforeAll` are shared, so the journal
 * already holds entries of earlier tests; a test that counts entries first reads `next` as its
 * mark and reckons from there. Eviction by body size runs on a small journal of its own, and the
 * case with the development endpoints off starts its own servers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequestJournal } from './journal.ts';
import {
  appPostHeaders,
  demo,
  formABody,
  loginBody,
  readJournal,
  startTestServers,
  type TestServers,
} from '../test/fixtures.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

const post = (service: 'main' | 'aux', url: string, payload: string) =>
  s[service].inject({ method: 'POST', url, headers: appPostHeaders, payload });

describe('the request journal', () => {
  it('lists what each service was sent and answered, in order, without its own reads', async () => {
    const { next: mark } = await readJournal(s);
    // Letters outside ASCII and escaped quotes make the byte comparison below meaningful: the
    // listing carries bodies as base64 of their UTF-8 text.
    const notification = JSON.stringify({ text: 'Kampanya başladı: İzmir şubesi "açık"' });
    await s.main.inject({
      method: 'GET',
      url: `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
    });
    await post('main', '/__dev/notifications', notification);
    await s.aux.inject({ method: 'GET', url: '/nothing?a=%C3%BC&b=' });
    await post('main', '/api/BayiAppV2/loginDecode', '"not form A"');
    // A read in between must not take a sequence number, otherwise `next` below would be more than
    // `mark + 4`.
    await readJournal(s);
    const { next, requests } = await readJournal(s, mark);
    expect(next).toBe(mark + 4);
    expect(
      requests.map((r) => [
        r.seq,
        r.service,
        r.method,
        r.path,
        r.query,
        r.body?.toString(),
        r.status,
      ]),
    ).toEqual([
      [
        mark,
        'main',
        'GET',
        '/api/BayiAppV2/getAccount',
        `yetkiliTel=${demo.phone}`,
        undefined,
        200,
      ],
      [mark + 1, 'main', 'POST', '/__dev/notifications', '', notification, 200],
      [mark + 2, 'aux', 'GET', '/nothing', 'a=%C3%BC&b=', undefined, 404],
      // A log-in body carries a password: never kept, whatever its shape.
      [mark + 3, 'main', 'POST', '/api/BayiAppV2/loginDecode', '', undefined, 400],
    ]);
    // The body's bytes as sent.
    expect(requests[1]!.body!.equals(Buffer.from(notification, 'utf8'))).toBe(true);
    // `bodyHidden` tells a withheld body from an absent one: the two GETs have no body and stay
    // false, and only the log-in is true.
    expect(requests.map((r) => r.bodyHidden)).toEqual([false, false, false, true]);
    expect(requests.some((r) => r.bodyDropped)).toBe(false);
  });

  it('keeps no body that carries a password, neither of a log-in, an account nor a profile', async () => {
    const { next: mark } = await readJournal(s);
    const secret = 'gizli-Parola9';
    // One log-in with the right password and one with a wrong one: hiding hangs on the route's
    // `secretBody` option, not on the answer.
    await post('main', '/api/BayiAppV2/loginDecode', loginBody(demo.phone, demo.password));
    await post('main', '/api/BayiAppV2/loginDecode', loginBody(demo.phone, secret));
    await post(
      'main',
      '/api/BayiAppV2/accountDecode',
      formABody([
        ['YetkiliAdi', 'Deniz'],
        ['YetkiliTel', '5551230000'],
        ['YetkiliMail', 'deniz@tolvan.example'],
        ['YetkiliSifre', secret],
        ['YetkiliBayi', 'B2002'],
      ]),
    );
    await post('aux', '/update_profil', `{"YetkiliTel":"${demo.phone}","Sifre":"${secret}"}`);
    const { requests } = await readJournal(s, mark);
    expect(requests.map((r) => [r.path, r.body, r.bodyHidden])).toEqual([
      ['/api/BayiAppV2/loginDecode', null, true],
      ['/api/BayiAppV2/loginDecode', null, true],
      ['/api/BayiAppV2/accountDecode', null, true],
      ['/update_profil', null, true],
    ]);
    // Without `since` the route starts from 0, so this is the listing of everything still kept, as
    // raw response text.
    const listed = (await s.main.inject({ method: 'GET', url: '/__dev/requests' })).body;
    for (const password of [demo.password, secret]) {
      expect(listed).not.toContain(password);
      expect(listed).not.toContain(Buffer.from(password).toString('base64'));
    }
  });

  it('keeps the last 1,000 requests', async () => {
    const { next: mark } = await readJournal(s);
    // Five more than the journal holds. The last gets number `mark + 1004`, so `next` is `mark +
    // 1005` and the oldest entry left is `mark + 5`, which is `n=5`; `n=0` to `n=4` have been
    // overwritten.
    for (let i = 0; i < 1005; i++) {
      await s.main.inject({ method: 'GET', url: `/__dev/health?n=${i}` });
    }
    const { next, requests } = await readJournal(s, 0);
    expect(next).toBe(mark + 1005);
    expect(requests).toHaveLength(1000);
    expect(requests[0]!.query).toBe('n=5');
    expect(requests.at(-1)!.query).toBe('n=1004');
  });

  it('lets the oldest bodies go beyond its limit of body text, keeping their entries', () => {
    // Room for 4 entries and 10 characters of body text, small enough to follow by hand.
    const journal = createRequestJournal(4, 10);
    const entry = (body: string | undefined) => ({
      service: 'main',
      method: 'POST',
      path: '/p',
      query: '',
      body,
      bodyHidden: false,
      status: 200,
    });
    // `cccc` brings the text to 12, so `aaaa` is let go and 8 remain. `dd` then makes exactly 10,
    // which is still allowed, and takes the slot of entry 1. Entry 2 never had a body, hence
    // `bodyDropped` false.
    for (const body of ['aaaa', undefined, 'bbbb', 'cccc', 'dd']) journal.add(entry(body));
    expect(journal.since(0).requests.map((r) => [r.seq, r.body, r.bodyDropped])).toEqual([
      [2, undefined, false],
      [3, 'bbbb', false],
      [4, 'cccc', false],
      [5, 'dd', false],
    ]);
    // Seven more characters make 17. Dropping `bbbb` leaves 13, still too many, and dropping
    // `cccc` leaves 9, so `dd` survives. Entry 2 goes because its slot is reused.
    journal.add(entry('eeeeeee'));
    expect(journal.since(0).requests.map((r) => [r.seq, r.body, r.bodyDropped])).toEqual([
      [3, undefined, true],
      [4, undefined, true],
      [5, 'dd', false],
      [6, 'eeeeeee', false],
    ]);
  });

  // `zwei` becomes NaN and fails the integer test, while -1 is an integer and fails the range
  // test. Both get that far only because the address check comes first and passes for the default
  // client of `inject`.
  it.each([
    ['a client that is not on loopback', { remoteAddress: '192.0.2.7' }, '', 404],
    ['a since that is not a number', {}, '?since=zwei', 400],
    ['a negative since', {}, '?since=-1', 400],
  ])('refuses %s', async (_case, options, query, status) => {
    const res = await s.main.inject({ method: 'GET', url: `/__dev/requests${query}`, ...options });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty('error');
  });

  it('is not there, and keeps nothing, while the development endpoints are off', async () => {
    // The option is fixed when the servers start, so the shared pair cannot be used here.
    const off = await startTestServers({ devEndpoints: false });
    try {
      await off.main.inject({ method: 'GET', url: `/api/BayiAppV2/getAccount?yetkiliTel=1` });
      expect((await off.main.inject({ method: 'GET', url: '/__dev/requests' })).statusCode).toBe(
        404,
      );
      // Read from the journal object directly, since there is no route to ask. With no hook
      // installed nothing was added, so its next number is still 1 and the range is empty.
      expect(off.context.journal.since(0).requests).toEqual([]);
    } finally {
      // In `finally`, because `afterAll` closes only the shared servers.
      await off.close();
    }
  });
});
