import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

// Every text answer names its character set: the app falls back to ISO-8859-1 otherwise.
export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';

export const bodyLimit = 1024 * 1024;

/** An error whose status and message may be shown to the client as they are. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return sendSerialized(reply, status, JSON.stringify(value));
}

/**
 * Sends JSON that is serialised already: with the content type set, Fastify passes the text on as
 * it is. (Text rather than bytes: Node writes the head and a text body as one piece.)
 */
export function sendSerialized(reply: FastifyReply, status: number, json: string): FastifyReply {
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
 * Shared framing of both services: bodies reach the routes as text, errors are answered with a
 * non-empty JSON body and a 4xx status when the client is at fault, unknown paths get 404 and known
 * paths with another method 405, a query with a malformed percent escape 400.
 */
export function installFraming(app: FastifyInstance): void {
  // Any content type: the app sends a JSON string literal as application/json, which a JSON
  // object parser would refuse, and the routes know what they expect.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request.headers['content-type']);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(new HttpError(400, 'bodies must be sent as UTF-8'), undefined);
      return;
    }
    try {
      done(null, utf8.decode(body as Buffer));
    } catch {
      done(new HttpError(400, 'the body is not valid UTF-8'), undefined);
    }
  });

  app.addHook('onRequest', (request, reply, done) => {
    const at = request.url.indexOf('?');
    if (at >= 0 && !isWellEscapedQuery(request.url.slice(at + 1))) {
      sendError(reply, 400, 'the query has a malformed percent escape');
      return;
    }
    done();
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
    if (status !== undefined && status >= 400 && status < 500) {
      request.log.info({ statusCode: status, reason: error.message }, 'request refused');
      return sendError(reply, status, error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'internal error');
  });
}
