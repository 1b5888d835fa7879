import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addRequestCheck } from './http.ts';

const allowedMethods = 'GET, POST, OPTIONS';

/**
 * CORS for both services: the browser build calls them from its own origin. An allowed origin is
 * echoed in access-control-allow-origin ("*" in the list allows every origin and is answered as
 * "*"); every answer names Origin in vary, since it depends on it. Preflights (OPTIONS) are
 * answered here with 204, whatever the path: the allowed methods and the requested headers, and
 * 400 when the request lacks its Origin or access-control-request-method. A request without an
 * Origin header costs one constant header.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  // With "*" the answer does not depend on the origin.
  const vary = anyOrigin ? undefined : 'Origin';

  // An empty header counts as a missing one.
  const preflight = (request: FastifyRequest, reply: FastifyReply, origin: string | undefined) => {
    if (!origin || !request.headers['access-control-request-method']) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply.header('access-control-allow-methods', allowedMethods);
    reply.header(
      'vary',
      vary === undefined
        ? 'Access-Control-Request-Headers'
        : `${vary}, Access-Control-Request-Headers`,
    );
    const requested = request.headers['access-control-request-headers'];
    if (requested !== undefined) reply.header('access-control-allow-headers', requested);
    reply.code(204).header('content-length', '0').send();
  };

  addRequestCheck(app, (request, reply) => {
    if (vary !== undefined) reply.header('vary', vary);
    if (anyOrigin) reply.header('access-control-allow-origin', '*');
    const isPreflight = request.method === 'OPTIONS';
    const origin = request.headers.origin;
    if (origin === undefined && !isPreflight) return false;
    if (!anyOrigin && origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    if (!isPreflight) return false;
    preflight(request, reply, origin);
    return true;
  });

  // Gives OPTIONS a route on every path, so that the check above answers it; it always does.
  app.options('*', (_request, reply) => reply.callNotFound());
}
