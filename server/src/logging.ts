import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pino, type DestinationStream, type Logger, type LoggerOptions } from 'pino';
import type { LogLevel } from './settings.ts';

/**
 * Fields that could carry a secret are written as "[hidden]" wherever a log call names them:
 * bodies are never logged, and this is a second fence for anything that slips into a log call by
 * mistake. The SMS code of a development verification is logged at debug level only, by its route.
 */
export const redactedPaths = [
  'body',
  'req.body',
  'password',
  '*.password',
  'req.headers.authorization',
  'req.headers.cookie',
];

/**
 * The logger options of a service (pino through Fastify): one JSON line per entry, named after the
 * service. A request's own entries carry its reqId; errors (`err`) are written with their type,
 * message and stack.
 */
export function loggerOptions(name: string, level: LogLevel): LoggerOptions {
  return {
    name,
    level,
    redact: { paths: redactedPaths, censor: '[hidden]' },
    serializers: {
      err: pino.stdSerializers.err,
      req: (request: FastifyRequest) => ({ method: request.method, url: request.url }),
      res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** A service's logger on `destination` (a stream, or the log thread of `createLogThread`). */
export function createServiceLogger(
  name: string,
  level: LogLevel,
  destination: DestinationStream,
): Logger {
  return pino(loggerOptions(name, level), destination);
}

/**
 * One line per request, written when its answer has gone out: the method, the path with its
 * query, the status and the milliseconds since the request came in, never headers or bodies, at
 * info level ("request completed"), or at error level when the answer failed ("request errored").
 * Fastify's "incoming request" line is left out. A request taken over by a fault switch (hijacked)
 * has no answer and no line.
 */
export class ServiceLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const fields = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    const log: FastifyBaseLogger = reply.log;
    if (error) log.error({ ...fields, err: error }, 'request errored');
    else log.info(fields, 'request completed');
  }
}

/** The log destination of a running server: a thread that pino keeps writes to a descriptor. */
export type LogThread = ReturnType<typeof pino.transport>;

/**
 * The destination of a running server's log: pino's transport, a worker thread that writes to
 * `fd` (stderr) so that a slow reader holds that thread and not the requests. It does not end by
 * itself when the process does: `endLog` writes out what is pending within a limit.
 */
export function createLogThread(fd = 2): LogThread {
  return pino.transport({
    target: 'pino/file',
    options: { destination: fd },
    worker: { autoEnd: false },
  });
}

/**
 * Lets the log thread write what it holds and ends it; true once it has, false when its
 * destination took nothing more within `withinMs` (a reader that stopped reading), which leaves
 * the rest unwritten.
 */
export function endLog(log: LogThread, withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    log.flush((err) => {
      clearTimeout(timer);
      if (err !== undefined && err !== null) {
        resolve(false);
        return;
      }
      log.end();
      resolve(true);
    });
  });
}
