/*
 * Checks which answers of the main service leave compressed and that the decoded body equals the
 * plain one. One server pair serves the whole suite, and its notification list is filled first, so
 * the list passes the 1024-byte threshold while a single account stays under it. Requests go
 * through inject, and raw bytes are compared rather than text, since a packed body does not
 * survive conversion to a string.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demo, startTestServers, type TestServers } from '../test/fixtures.ts';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
  // A notification list well over a kilobyte.
  for (let i = 0; i < 60; i += 1) {
    // The 60 texts alone come to about 2,000 characters, so the list is over the threshold
    // whatever else the rows carry.
    s.context.notifications.publish(`Bildirim ${i}: yeni kampanya yayında.`, 'now');
  }
});
afterAll(async () => {
  await s.close();
});

const list = '/api/BayiAppV2/BildirimGetir';
const get = (url: string, headers: Record<string, string> = {}) =>
  s.main.inject({ method: 'GET', url, headers });

describe('compressed answers', () => {
  it.each<[string, (b: Buffer) => Buffer]>([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
    ['deflate', inflateSync],
  ])(
    'a client that accepts only %s gets it, and the same body once decoded',
    async (enc, decode) => {
      // Asked without accept-encoding, this is the uncompressed baseline the packed answer is
      // measured against.
      const plain = await get(list);
      const packed = await get(list, { 'accept-encoding': enc });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(enc);
      expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
      expect(String(packed.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('prefers gzip among codings a client accepts alike, as browsers send them', async () => {
    // Without q values the four codings rank alike, so the order of the server's own list decides;
    // zstd is not in that list.
    const res = await get(list, { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it.each<[string, Record<string, string>]>([
    ['no accept-encoding', {}],
    ['identity only', { 'accept-encoding': 'identity' }],
    ['an unknown coding', { 'accept-encoding': 'compress' }],
  ])('a client that sends %s gets the answer as before', async (_name, headers) => {
    const res = await get(list, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Origin');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // The 60 published above plus 12 that the test data already holds.
    expect(JSON.parse(res.payload)).toHaveLength(72);
  });

  it('leaves small answers as they are, whatever the client accepts', async () => {
    const url = `/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`;
    const plain = await get(url);
    const asked = await get(url, { 'accept-encoding': 'gzip, deflate, br' });
    expect(asked.headers['content-encoding']).toBeUndefined();
    // The date is taken from the second answer because the two requests may fall in different
    // seconds; the other headers must match exactly.
    expect(asked.headers).toEqual({ ...plain.headers, date: asked.headers.date });
    expect(asked.rawPayload.equals(plain.rawPayload)).toBe(true);
  });
});
