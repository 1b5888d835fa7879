import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A proxy in front of one service of the stand-in that can lose answers on the way back: a request
// to a chosen path is forwarded and answered by the service (so the service has recorded it), and
// then the answer does not reach the app. "drop" closes the app's connection at once; "hold"
// keeps it open without an answer until the proxy closes (an app closed while it waits).

export type Loss = 'drop' | 'hold';

export interface AnswerDroppingProxy {
  url: string;
  /** The next `count` requests to `path` (without query) lose their answer. */
  lose(path: string, loss: Loss, count?: number): void;
  /** How many answers were lost so far. */
  lost(): number;
  /** Closes the connections held without an answer (the closed app's requests end). */
  release(): void;
  close(): Promise<void>;
}

export async function startAnswerDroppingProxy(target: string): Promise<AnswerDroppingProxy> {
  const upstream = new URL(target);
  const losses = new Map<string, { loss: Loss; count: number }>();
  const held = new Set<http.ServerResponse>();
  let lostCount = 0;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      const rule = losses.get(path);
      const loss = rule !== undefined && rule.count > 0 ? rule.loss : undefined;
      if (rule !== undefined && loss !== undefined) rule.count -= 1;
      const headers = { ...req.headers, host: upstream.host };
      const forward = http.request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers,
        },
        (answer) => {
          const body: Buffer[] = [];
          answer.on('data', (c: Buffer) => body.push(c));
          answer.on('end', () => {
            if (loss === 'drop') {
              lostCount += 1;
              res.socket?.destroy();
            } else if (loss === 'hold') {
              lostCount += 1;
              held.add(res);
            } else {
              res.writeHead(answer.statusCode ?? 502, answer.headers);
              res.end(Buffer.concat(body));
            }
          });
        },
      );
      forward.on('error', () => res.socket?.destroy());
      forward.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    lose(path, loss, count = 1) {
      losses.set(path, { loss, count });
    },
    lost: () => lostCount,
    release() {
      for (const res of held) res.socket?.destroy();
      held.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.socket?.destroy();
        held.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
