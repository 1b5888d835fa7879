import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { HashQueueFull } from './hashQueue.ts';

// Every text answer names its character set: the app falls back to ISO-8859-1 otherwise.
export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';

export const bodyLimit = 1024 * 1024;

/**
 * The CORS plugin's options for both services: the browser build calls them from its own origin.
 * An allowed origin is echoed ("*" in the list allows every origin), every answer names Origin
 * in vary, and preflights (OPTIONS, on any path) are answered with 204 and these methods, or 400
 * without their Origin or access-control-request-method.
 */
export const corsOptions = (origins: string[]) => ({
  origin: origins,
  methods: 'GET, POST, OPTIONS',
});
/**
 * How much of an oversized body is still read (and dropped) before the 413 goes out: a client
 * that is still sending when the server answers and closes sees a reset instead of the answer.
 */
export const drainLimit = 16 * bodyLimit;

/** An error whose status and message may be shown to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds for a Retry-After header. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** The answer while too many password hashes wait: the server is busy, not the client wrong. */
export const busyText = 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyiniz.';
const busyRetrySeconds = 5;

const tooLarge = () => new HttpError(413, 'the body is larger than 1 MB');

/**
 * Reads a body of up to `bodyLimit` bytes. A larger one is read to its end (up to `drainLimit`)
 * and dropped, then refused with 413, so that the client has sent everything when the answer
 * comes; beyond `drainLimit` it is refused at once.
 */
function readBody(
  request: FastifyRequest,
  payload: NodeJS.ReadableStream,
  done: (err: Error | null, body?: Buffer) => void,
): void {
  const declared = Number(request.headers['content-length']);
  if (declared > drainLimit) {
    done(tooLarge());
    return;
  }
  const chunks: Buffer[] = [];
  let received = 0;
  const finish = (err: Error | null, body?: Buffer) => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    done(err, body);
  };
  const onData = (chunk: Buffer | string) => {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    received += bytes.length;
    if (received > drainLimit) finish(tooLarge());
    else if (received <= bodyLimit) chunks.push(bytes);
    else chunks.length = 0;
  };
  const onEnd = () => {
    if (received > bodyLimit) finish(tooLarge());
    else finish(null, Buffer.concat(chunks, received));
  };
  const onError = () => finish(new HttpError(400, 'the body did not arrive whole'));
  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
  payload.resume();
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return sendSerialized(reply, status, JSON.stringify(value));
}

/**
 * Sends JSON that is serialised already, as text or as its UTF-8 bytes: with the content type set,
 * Fastify passes it on as it is. Bytes kept for answers sent again and again spare the length
 * count and the encoding of each sending.
 */
export function sendSerialized(
  reply: FastifyReply,
  status: number,
  json: string | Buffer,
): FastifyReply {
  return reply.code(status).type(jsonType).send(json);
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(textType).send(text);
}

/** Error answers are never empty: a list request would read an empty body as "no data". */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendJson(reply, status, { error: message });
}

/** The body as text: routes parse their bodies themselves (form A, form B, JSON). */
export function rawBody(request: FastifyRequest): string {
  return typeof request.body === 'string' ? request.body : '';
}

/** Validates a query (or any received value) without coercing types. */
export function parseWith<S extends z.ZodType>(
  schema: S,
  value: unknown,
): { ok: true; data: z.output<S> } | { ok: false; error: string } {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, data: result.data };
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return { ok: false, error: `${where}${issue?.message ?? 'invalid input'}` };
}

/** Parses a JSON body and validates it. */
export function parseJsonBody<S extends z.ZodType>(
  raw: string,
  schema: S,
): { ok: true; data: z.output<S> } | { ok: false; error: string } {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { ok: false, error: 'the body is not valid JSON' };
  }
  return parseWith(schema, value);
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/**
 * Whether every percent escape of a query is well formed and the escaped bytes are UTF-8. The query
 * parser keeps a malformed escape as it came (so "%C0%AF" would reach a route as those six
 * characters); such a query is refused instead.
 */
export function isWellEscapedQuery(query: string): boolean {
  if (!query.includes('%')) return true;
  try {
    decodeURIComponent(query);
    return true;
  } catch {
    return false;
  }
}

/**
 * A check every request of a service meets before its route: true when the check has answered the
 * request or taken it over (the request goes no further), false to let it go on.
 */
export type RequestCheck = (request: FastifyRequest, reply: FastifyReply) => boolean;

const requestChecks = new WeakMap<FastifyInstance, RequestCheck[]>();

/**
 * The service's one onRequest hook for its own checks: a request that passes them all (nearly
 * every request) costs one hook call, and the checks keep the order in which they were added.
 */
function checksOf(app: FastifyInstance): RequestCheck[] {
  const known = requestChecks.get(app);
  if (known !== undefined) return known;
  const checks: RequestCheck[] = [];
  requestChecks.set(app, checks);
  app.addHook('onRequest', (request, reply, done) => {
    for (const each of checks) if (each(request, reply)) return;
    done();
  });
  return checks;
}

/** Adds a check to the service's one onRequest hook, after the checks added before it. */
export function addRequestCheck(app: FastifyInstance, check: RequestCheck): void {
  checksOf(app).push(check);
}

/**
 * Shared framing of both services: bodies reach the routes as text, errors are answered with a
 * non-empty JSON body and a 4xx status when the client is at fault, unknown paths get 404 and known
 * paths with another method 405, a query with a malformed percent escape 400.
 */
export function installFraming(app: FastifyInstance): void {
  // Any content type: the app sends a JSON string literal as application/json, which a JSON
  // object parser would refuse, and the routes know what they expect.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => {
    readBody(request, payload, (err, body) => {
      if (err !== null || body === undefined) {
        done(err ?? new HttpError(400, 'no body'), undefined);
        return;
      }
      const charset = charsetOf(request.headers['content-type']);
      if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
        done(new HttpError(400, 'bodies must be sent as UTF-8'), undefined);
        return;
      }
      try {
        done(null, utf8.decode(body));
      } catch {
        done(new HttpError(400, 'the body is not valid UTF-8'), undefined);
      }
    });
  });

  addRequestCheck(app, (request, reply) => {
    const url = request.url;
    const at = url.indexOf('?');
    // A query without a percent sign (nearly every one) is well escaped as it is.
    if (at < 0 || !url.includes('%', at) || isWellEscapedQuery(url.slice(at + 1))) return false;
    sendError(reply, 400, 'the query has a malformed percent escape');
    return true;
  });

  const methodsByPath = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const known = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of methods) known.add(method);
    methodsByPath.set(route.url, known);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0]!;
    const allowed = methodsByPath.get(path);
    if (allowed !== undefined) {
      reply.header('allow', [...allowed].filter((m) => m !== 'OPTIONS').join(', '));
      return sendError(reply, 405, `${request.method} is not allowed here`);
    }
    return sendError(reply, 404, 'no such path');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode;
    if (error instanceof HttpError && error.retryAfter !== undefined) {
      reply.header('retry-after', String(error.retryAfter));
    }
    if (error instanceof HashQueueFull) {
      request.log.warn({ statusCode: 503, reason: error.message }, 'request refused');
      reply.header('retry-after', String(busyRetrySeconds));
      return sendText(reply, 503, busyText);
    }
    if (status !== undefined && status >= 400 && status < 500) {
      request.log.info({ statusCode: status, reason: error.message }, 'request refused');
      return sendError(reply, status, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'internal error');
  });
}
