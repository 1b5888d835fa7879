import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError, sendJson } from './http.ts';
import { isLoopbackHost } from './settings.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's body carries a password: the request journal keeps its length, not its bytes. */
    secretBody?: boolean;
  }
}

/** A route option for the routes whose bodies carry a password. */
export const secretBody = { config: { secretBody: true } } as const;

/** How many requests the journal keeps: the latest ones. */
export const journalLength = 1000;

/**
 * How much body text the journal keeps at most, in characters: beyond it the oldest entries lose
 * their bodies (`bodyDropped`), so that a run of large uploads cannot hold a gigabyte.
 */
export const journalBodyLimit = 32 * 1024 * 1024;

/** The path that lists the journal (itself never journaled). */
export const journalPath = '/__dev/requests';

interface Entry {
  seq: number;
  service: string;
  method: string;
  path: string;
  query: string;
  /** The body as received (UTF-8 text), undefined when there is none or it was not taken in. */
  body: string | undefined;
  bodyHidden: boolean;
  /** The body was let go to keep the journal within `journalBodyLimit`. */
  bodyDropped: boolean;
  status: number;
}

/**
 * The requests both services answered, for tests: what the app sent (method, path, query and body)
 * and the status it got, in the order of their answers. Bounded: the last `limit` requests.
 */
export function createRequestJournal(limit = journalLength, bodyLimit = journalBodyLimit) {
  const entries: Entry[] = new Array<Entry>(limit);
  let next = 1;
  // The body text kept, and the oldest entry that may still hold a body.
  let kept = 0;
  let oldestBody = 1;
  return {
    add(entry: Omit<Entry, 'seq' | 'bodyDropped'>): void {
      const replaced = entries[next % limit];
      if (replaced?.body !== undefined) kept -= replaced.body.length;
      entries[next % limit] = { seq: next, ...entry, bodyDropped: false };
      kept += entry.body?.length ?? 0;
      next += 1;
      oldestBody = Math.max(oldestBody, next - limit);
      for (; kept > bodyLimit && oldestBody < next; oldestBody += 1) {
        const old = entries[oldestBody % limit]!;
        if (old.body === undefined) continue;
        kept -= old.body.length;
        old.body = undefined;
        old.bodyDropped = true;
      }
    },
    /** The entries with a sequence number of `since` or above, oldest first, and the next one. */
    since(since: number): { next: number; requests: Entry[] } {
      const first = Math.max(since, next - limit, 1);
      const requests: Entry[] = [];
      for (let seq = first; seq < next; seq += 1) requests.push(entries[seq % limit]!);
      return { next, requests };
    },
  };
}

export type RequestJournal = ReturnType<typeof createRequestJournal>;

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

const isLoopbackClient = (request: FastifyRequest) =>
  isLoopbackHost(request.socket.remoteAddress ?? '');

/**
 * Journals every answered request of the service `name`, and on the main service lists the
 * journal at `journalPath` (`?since=N`) to loopback clients only; others get 404 as if it were
 * not there. Installed only while the development endpoints are on.
 */
export function installRequestJournal(
  app: FastifyInstance,
  name: string,
  journal: RequestJournal,
): void {
  app.addHook('onResponse', (request, reply, done) => {
    const { path, query } = splitUrl(request.url);
    if (path !== journalPath) {
      const hidden = request.routeOptions.config.secretBody === true;
      const body = typeof request.body === 'string' ? request.body : undefined;
      journal.add({
        service: name,
        method: request.method,
        path,
        query,
        body: hidden ? undefined : body,
        bodyHidden: hidden && body !== undefined,
        status: reply.statusCode,
      });
    }
    done();
  });
  if (name !== 'main') return;
  app.get(journalPath, (request, reply) => {
    if (!isLoopbackClient(request)) return sendError(reply, 404, 'no such path');
    const since = Number((request.query as { since?: string }).since ?? 0);
    if (!Number.isSafeInteger(since) || since < 0) {
      return sendError(reply, 400, 'since: a whole number of 0 or more');
    }
    const { next, requests } = journal.since(since);
    return sendJson(reply, 200, {
      next,
      requests: requests.map(({ body, ...entry }) => ({
        ...entry,
        body: body === undefined ? null : Buffer.from(body, 'utf8').toString('base64'),
      })),
    });
  });
}
