import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A test server that records the raw bytes of each request and answers from a script.

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent (path and raw query). */
  rawUrl: string;
  /** Header names and values in the order received, names as sent. */
  rawHeaders: [string, string][];
  body: Buffer;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface RecordingServer {
  url: string;
  requests: RecordedRequest[];
  /** The answer for the next requests (the last one set stays until replaced). */
  answer(next: ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let script: ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer) = {
    status: 200,
    body: '',
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      const recorded = {
        method: req.method ?? '',
        rawUrl: req.url ?? '',
        rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const a = typeof script === 'function' ? script(recorded) : script;
      res.writeHead(a.status ?? 200, a.headers ?? {});
      res.end(a.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const headerValue = (req: RecordedRequest, name: string) =>
  req.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
