import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addRequestCheck, sendError } from './http.ts';
import { devPrefix } from './routes/devPrefix.ts';
import { verificationPaths } from './routes/verification.ts';
import { isLoopbackHost, type Settings } from './settings.ts';

const verificationRoutes: ReadonlySet<string> = new Set(Object.values(verificationPaths));

/** Everything the development switch covers: all of /__dev/ and the development verification. */
export function isDevPath(path: string): boolean {
  return path === devPrefix || path.startsWith(`${devPrefix}/`) || verificationRoutes.has(path);
}

/** The path a request was routed to, else the path it names. */
function routedPath(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?', 1)[0]!;
}

/**
 * The one switch of the development endpoints. Routes register unconditionally; while the switch is
 * off every development path answers 404 as if it were not there, whichever module registered it.
 * The check goes by the route a request was matched to, so an escaped spelling of the path is
 * caught as well.
 */
export function installDevGate(app: FastifyInstance, settings: Settings): void {
  if (settings.devEndpoints) return;
  addRequestCheck(app, (request, reply) => {
    if (!isDevPath(routedPath(request))) return false;
    sendError(reply, 404, 'no such path');
    return true;
  });
}

/**
 * Lines for the start-up: what a listen that others can reach leaves open. Development endpoints
 * there hand out reset passwords and verification codes to anyone who reaches the port.
 */
export function exposureWarnings(settings: Settings): string[] {
  if (isLoopbackHost(settings.host)) return [];
  const warnings: string[] = [];
  if (settings.devEndpoints) {
    warnings.push(
      `development endpoints are open to everyone who reaches ${settings.host} (DEV_ENDPOINTS=1): ` +
        `${devPrefix}/ (mail outbox with reset passwords, verification codes, clock, points, ` +
        `fault switches) and ${[...verificationRoutes].join(', ')}`,
    );
  }
  if (settings.publicUrl === undefined) {
    warnings.push(
      `listening on ${settings.host} without PUBLIC_URL: picture and page addresses are built ` +
        `from each request's Host header`,
    );
  }
  return warnings;
}
