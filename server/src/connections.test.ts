import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServers, type TestServers } from '../test/fixtures.ts';

let s: TestServers;
let port: number;
beforeAll(async () => {
  s = await startTestServers({
    headersTimeoutMs: 600,
    requestTimeoutMs: 1200,
    keepAliveTimeoutMs: 500,
    maxConnections: 20,
  });
  await s.main.listen({ port: 0, host: '127.0.0.1' });
  port = (s.main.server.address() as AddressInfo).port;
});
afterAll(async () => {
  await s.close();
});

const health = async () => (await fetch(`http://127.0.0.1:${port}/__dev/health`)).status;

/** Opens a connection, sends `steps` (text, then a pause in ms), and says when the server closed it. */
function slowClient(steps: ReadonlyArray<readonly [string, number]>) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  const started = Date.now();
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - started)),
  );
  void (async () => {
    for (const [text, pause] of steps) {
      if (socket.destroyed) return;
      socket.write(text);
      await new Promise((r) => setTimeout(r, pause));
    }
  })();
  return { closed, received: () => received, socket };
}

const trickle = (text: string, pause: number) => [...text].map((c) => [c, pause] as const);

describe('slow clients', () => {
  it.each([
    ['sends nothing', [['', 10_000]] as const],
    [
      'sends its headers a byte at a time',
      trickle(
        'GET /__dev/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: abcdefghijklmnopqrstuvwxyz\r\n\r\n',
        100,
      ),
    ],
    [
      'sends its body a byte at a time',
      [
        [
          'POST /api/BayiAppV2/loginDecode HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n',
          100,
        ] as const,
        ...trickle('x'.repeat(100), 100),
      ],
    ],
  ])(
    'closes a connection that %s within the time-out, serving others meanwhile',
    async (_name, steps) => {
      const clients = Array.from({ length: 5 }, () => slowClient(steps));
      // Others are answered while the slow ones hang on.
      expect(await health()).toBe(200);
      const closedAfter = await Promise.all(clients.map((c) => c.closed));
      // Request time-out 1.2 s, headers 0.6 s; the check runs every 150 ms.
      for (const ms of closedAfter) expect(ms).toBeLessThan(3000);
      for (const c of clients) expect(c.received()).not.toContain('200 OK');
      expect(await health()).toBe(200);
    },
  );

  it('closes connections beyond the cap at once and serves again once the slow ones are gone', async () => {
    const idle = Array.from({ length: 20 }, () => slowClient([['', 10_000]]));
    await new Promise((r) => setTimeout(r, 100));
    const beyond = slowClient([['GET /__dev/health HTTP/1.1\r\nHost: x\r\n\r\n', 1000]]);
    expect(await beyond.closed).toBeLessThan(1000);
    expect(beyond.received()).toBe('');
    await Promise.all(idle.map((c) => c.closed));
    expect(await health()).toBe(200);
  });
});

/**
 * Posts `size` bytes and reads the answer only once everything is sent, as a client busy
 * uploading does: a server that answers early and closes while bytes are still arriving makes
 * its kernel reset the connection, and the reset throws away the answer not yet read.
 */
function postLarge(size: number, chunked: boolean) {
  return new Promise<{ head: string; error?: string }>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.pause();
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    socket.on('error', (err) => resolve({ head: received, error: err.message }));
    socket.on('end', () => resolve({ head: received }));
    socket.write(
      'POST /api/BayiAppV2/loginDecode HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: application/json\r\n' +
        (chunked ? 'Transfer-Encoding: chunked\r\n\r\n' : `Content-Length: ${size}\r\n\r\n`),
    );
    const piece = Buffer.alloc(64 * 1024, 0x61);
    for (let sent = 0; sent < size; sent += piece.length) {
      const part = piece.subarray(0, Math.min(piece.length, size - sent));
      socket.write(
        chunked
          ? Buffer.concat([
              Buffer.from(`${part.length.toString(16)}\r\n`),
              part,
              Buffer.from('\r\n'),
            ])
          : part,
      );
    }
    socket.write(chunked ? '0\r\n\r\n' : '', () => setTimeout(() => socket.resume(), 50));
  });
}

describe('an oversized body', () => {
  it.each([
    ['2 MB', 'with its length', 2 * 1024 * 1024, false],
    ['2 MB', 'in chunks', 2 * 1024 * 1024, true],
    // More than the connection's buffers hold while the server has not read it.
    ['8 MB', 'with its length', 8 * 1024 * 1024, false],
  ])('of %s sent %s gets its 413, every time', async (_size, _how, size, chunked) => {
    for (let round = 0; round < 5; round++) {
      const answer = await postLarge(size, chunked);
      expect(answer.error).toBeUndefined();
      expect(answer.head).toMatch(/^HTTP\/1\.1 413 /);
      expect(answer.head).toMatch(/\r\n\r\n\{"error":"[^"]+"\}$/);
    }
    expect(await health()).toBe(200);
  });

  it('of exactly 1 MB is still read', async () => {
    const answer = await postLarge(1024 * 1024, false);
    // Read whole and refused as a log-in body that it is not.
    expect(answer.head).toMatch(/^HTTP\/1\.1 400 /);
  });
});
