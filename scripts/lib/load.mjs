// A small, bounded HTTP load generator: keep-alive connections on raw sockets, one request in
// flight per connection, spread over worker threads so that the generator is not what limits
// the rate. Answers must carry a Content-Length (both servers measured here send one).
import net from 'node:net';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/**
 * @typedef {{ host: string, port: number, path: string, connections: number,
 *   warmupMs: number, durationMs: number }} LoadOptions
 * @typedef {{ requests: number, errors: number, seconds: number, rate: number,
 *   p50Ms: number, p99Ms: number, maxMs: number }} LoadResult
 */

const headerEnd = Buffer.from('\r\n\r\n');

/**
 * One connection's loop, until `stopAt`; latencies (ms) of answers after `measureFrom`.
 * @param {{ host: string, port: number, request: Buffer, measureFrom: number, stopAt: number }} o
 * @returns {Promise<{ latencies: number[], errors: number }>}
 */
function connectionLoop({ host, port, request, measureFrom, stopAt }) {
  return new Promise((resolve) => {
    /** @type {number[]} */
    const latencies = [];
    let errors = 0;
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    const socket = net.connect({ host, port, noDelay: true });
    const send = () => {
      if (Date.now() >= stopAt) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
      for (;;) {
        const end = buffer.indexOf(headerEnd);
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        const length = /\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1];
        if (length === undefined) {
          errors += 1;
          socket.destroy();
          return;
        }
        const total = end + 4 + Number(length);
        if (buffer.length < total) return;
        buffer = buffer.subarray(total);
        if (!head.startsWith('HTTP/1.1 200')) errors += 1;
        const now = performance.now();
        if (Date.now() >= measureFrom) latencies.push(now - sentAt);
        send();
      }
    });
    socket.on('error', () => {
      errors += 1;
    });
    socket.on('close', () => resolve({ latencies, errors }));
  });
}

if (!isMainThread && workerData?.kind === 'tolvan-load') {
  const { host, port, path, connections, measureFrom, stopAt } = workerData;
  const request = Buffer.from(
    `GET ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: keep-alive\r\n\r\n`,
    'latin1',
  );
  const loops = Array.from({ length: connections }, () =>
    connectionLoop({ host, port, request, measureFrom, stopAt }),
  );
  const results = await Promise.all(loops);
  parentPort?.postMessage({
    latencies: results.flatMap((r) => r.latencies),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  });
}

/**
 * Runs `connections` connections against host:port for warmupMs + durationMs and reports the
 * rate and latencies of the answers in the measured part.
 * @param {LoadOptions & { threads?: number }} options
 * @returns {Promise<LoadResult>}
 */
export async function runLoad({ threads = 4, ...options }) {
  const start = Date.now();
  const measureFrom = start + options.warmupMs;
  const stopAt = measureFrom + options.durationMs;
  const share = Array.from({ length: threads }, (_, i) =>
    Math.floor((options.connections + i) / threads),
  ).filter((n) => n > 0);
  const parts = await Promise.all(
    share.map(
      (connections) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { kind: 'tolvan-load', ...options, connections, measureFrom, stopAt },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  /** @type {number[]} */
  const latencies = [];
  let errors = 0;
  for (const part of /** @type {{ latencies: number[], errors: number }[]} */ (parts)) {
    for (const value of part.latencies) latencies.push(value);
    errors += part.errors;
  }
  latencies.sort((a, b) => a - b);
  /** @param {number} q */
  const at = (q) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const seconds = options.durationMs / 1000;
  return {
    requests: latencies.length,
    errors,
    seconds,
    rate: latencies.length / seconds,
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    maxMs: latencies[latencies.length - 1] ?? 0,
  };
}
