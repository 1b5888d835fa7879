import { settings } from '../settings';

// The process-wide HTTP client factory. Every request obtains a fresh client from the installed
// factory and closes it when the response has arrived. Certificates are verified by the
// platform's rules, with no exemption. Every request has a time-out (a deployment setting, or the
// request's own shorter one): a request that is not answered in time, body included, fails like
// a request to a service that cannot be reached.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** This request's own time-out in milliseconds, in place of the deployment setting. */
  timeoutMs?: number;
  /**
   * Given the body's bytes as they arrive, where the platform hands them over so (the answer
   * still gets all of them in `bytes`); with the answer's content type.
   */
  onBodyChunk?: (chunk: Uint8Array, contentType: string | null) => void;
}

/** A request that got no complete answer within its time-out. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer within ${ms} ms: ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A request that got no answer: the service could not be reached, the connection broke, or the
 * time-out passed (fetch reports the first two as a TypeError on every platform).
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  // By name: the fetch of the platform may throw the TypeError of another realm.
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  bytes: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

class FetchClient implements HttpClient {
  private readonly controller = new AbortController();
  private closed = false;

  constructor(private readonly timeoutMs: number) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const ms = request.timeoutMs ?? this.timeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      this.controller.abort();
    }, ms);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: this.controller.signal,
      });
      const onChunk = request.onBodyChunk;
      const body = onChunk === undefined ? null : response.body;
      const bytes =
        body === null || typeof body.getReader !== 'function' || onChunk === undefined
          ? new Uint8Array(await response.arrayBuffer())
          : await readAll(body.getReader(), (chunk) =>
              onChunk(chunk, response.headers.get('content-type')),
            );
      return { status: response.status, headers: response.headers, bytes };
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(request.url, ms);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
    this.controller.abort();
  }
}

/** A body read to its end, each chunk handed to `each` as it comes. */
async function readAll(
  stream: ReadableStreamDefaultReader<Uint8Array>,
  each: (chunk: Uint8Array) => void,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let next = await stream.read(); !next.done; next = await stream.read()) {
    chunks.push(next.value);
    length += next.value.length;
    each(next.value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export class MyHttpOverrides {
  createHttpClient(): HttpClient {
    return new FetchClient(settings.requestTimeoutMs);
  }
}

let installed: MyHttpOverrides | undefined;

/** Installs the process-wide factory; done once at start-up before the first screen. */
export function installHttpOverrides(factory: MyHttpOverrides): void {
  installed = factory;
}

export function httpClientFactory(): MyHttpOverrides {
  if (!installed) throw new Error('HTTP client factory is not installed');
  return installed;
}
