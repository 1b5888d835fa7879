import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './http.ts';

/**
 * Fault switches for tests: make a named route stall (take the request and never answer), answer
 * 500, or drop the connection, for the next N requests to it. One set of switches serves both
 * services; the development endpoints under /__dev/faults set them.
 */
export type FaultKind = 'stall' | 'error' | 'drop';

export interface FaultSwitch {
  route: string;
  fault: FaultKind;
  remaining: number;
}

/** A stalled request is let go after this long at the latest, so no socket is held forever. */
const stallLimitMs = 5 * 60 * 1000;

export function createFaultSwitches() {
  const switches = new Map<string, FaultSwitch>();
  const stalled = new Set<Socket>();

  return {
    /** Sets the fault of a route for its next `count` requests; a count of 0 clears it. */
    set(route: string, fault: FaultKind, count: number): void {
      if (count === 0) switches.delete(route);
      else switches.set(route, { route, fault, remaining: count });
    },
    clear(): void {
      switches.clear();
    },
    list: (): FaultSwitch[] => [...switches.values()].map((s) => ({ ...s })),
    /** Whether any route has a fault switched on. */
    any: (): boolean => switches.size > 0,
    /** The fault that the next request to this route meets, counted as used. */
    take(route: string): FaultKind | undefined {
      const s = switches.get(route);
      if (s === undefined) return undefined;
      s.remaining -= 1;
      if (s.remaining <= 0) switches.delete(route);
      return s.fault;
    },
    /** Holds a stalled request's socket until the client gives up or the server closes. */
    hold(socket: Socket): void {
      stalled.add(socket);
      const timer = setTimeout(() => socket.destroy(), stallLimitMs);
      timer.unref();
      socket.once('close', () => {
        clearTimeout(timer);
        stalled.delete(socket);
      });
    },
    releaseAll(): void {
      for (const socket of stalled) socket.destroy();
      stalled.clear();
    },
  };
}

export type FaultSwitches = ReturnType<typeof createFaultSwitches>;

const routeOf = (request: FastifyRequest) =>
  request.routeOptions.url ?? request.url.split('?', 1)[0]!;

/**
 * Applies the switches to every request of one service. Preflights are left alone, so that a
 * browser's request reaches the fault it was switched to.
 */
export function installFaults(app: FastifyInstance, faults: FaultSwitches): void {
  // Nearly always no switch is on, and the request goes on at once. A request that meets its
  // fault is answered or taken over here and goes no further. A hook of its own, so that it runs
  // after the CORS plugin's.
  app.addHook('onRequest', (request, reply, done) => {
    if (!faults.any() || request.method === 'OPTIONS') {
      done();
      return;
    }
    const fault = faults.take(routeOf(request));
    if (fault === undefined) {
      done();
      return;
    }
    request.log.info({ fault, route: routeOf(request) }, 'fault switch applied');
    if (fault === 'error') {
      sendError(reply, 500, 'fault switch: answered 500 on purpose');
      return;
    }
    reply.hijack();
    const socket = request.raw.socket;
    if (fault === 'drop') socket.destroy();
    else faults.hold(socket);
  });
  app.addHook('onClose', async () => faults.releaseAll());
}
