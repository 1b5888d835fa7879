import { hostname } from 'node:os';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { pino, type Logger } from 'pino';
import { addRequestCheck, addRequestStep } from './http.ts';
import { jsonText, plainAscii, requestLineText } from './logLines.ts';
import type { LogLevel } from './settings.ts';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
type LogCall = (...args: unknown[]) => void;

/** Where a service's log lines go. */
export interface LogDestination {
  write(line: string): void;
  /**
   * Writes a line known to be all ASCII, which spares a look at each character when it is
   * encoded; a destination without it gets such lines through `write`.
   */
  writeAscii?(line: string): void;
  /**
   * Takes a request line by its parts (see `requestLineText`) and renders it itself; a
   * destination without it gets the rendered line.
   */
  writeRequestLine?(start: string, id: string, middle: string, ms: number): void;
}

/**
 * How Fastify's request and reply are written when a log call names them (`req`, `res`), as
 * Fastify's own logger writes them; errors (`err`) with their type, message and stack.
 */
const serializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    url: request.url,
    version: request.headers['accept-version'],
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }),
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
  err: pino.stdSerializers.err,
};

/** A service's logger: one JSON line per entry, named after the service. */
export function createServiceLogger(name: string, level: LogLevel, stream: LogDestination): Logger {
  return pino(
    {
      name,
      level,
      serializers,
      // Bodies are never logged; this is a second fence for anything that slips into a log call
      // by mistake.
      redact: { paths: ['body', 'req.body', 'password', '*.password'], censor: '[hidden]' },
    },
    stream,
  );
}

/**
 * A request's logger, which also holds when the request came in. The logger it writes through (a
 * child of the service's logger bound to the request id) is made when the request first logs:
 * most requests log nothing but their request line, and a child logger per request is a good part
 * of a fast request's cost.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;
  /** performance.now() when the request came in. */
  readonly startedAt = performance.now();

  constructor(
    private readonly parent: Logger,
    private readonly reqId: string,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.made ??= this.parent.child({ reqId: this.reqId }));
  }

  get level(): string {
    return this.log.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  /** Whether a line at `level` is written, without making the logger when it need not be. */
  isLevelEnabled(level: string): boolean {
    return ((this.made as Logger | undefined) ?? this.parent).isLevelEnabled(level);
  }

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.log.child(bindings, options);
  }

  fatal(...args: unknown[]): void {
    this.call('fatal', args);
  }

  error(...args: unknown[]): void {
    this.call('error', args);
  }

  warn(...args: unknown[]): void {
    this.call('warn', args);
  }

  info(...args: unknown[]): void {
    this.call('info', args);
  }

  debug(...args: unknown[]): void {
    this.call('debug', args);
  }

  trace(...args: unknown[]): void {
    this.call('trace', args);
  }

  silent(...args: unknown[]): void {
    this.call('silent', args);
  }

  private call(method: LogMethod, args: unknown[]): void {
    const log = this.log;
    (log[method] as LogCall).apply(log, args);
  }
}

/**
 * Fastify's log calls that are handed a logger rather than a request (the listening address, a
 * client's broken connection, a hook's failure at listen, a refusal while closing) write through
 * the service's logger; Fastify itself runs without one, and a request's own lines go through the
 * request's logger. Fastify's incoming and completed lines are off: the request line below takes
 * their place.
 */
export class ServiceLogController extends LogController {
  constructor(private readonly logger: Logger) {
    super({ disableRequestLogging: true });
  }

  override serverListening(
    _logger: FastifyBaseLogger,
    server: FastifyInstance,
    address: string,
    listenTextResolver: (address: string) => string,
  ): void {
    super.serverListening(this.logger, server, address, listenTextResolver);
  }

  override clientError(
    _logger: FastifyBaseLogger,
    server: FastifyInstance,
    error: Error,
    label: 'timeout' | 'header_overflow' | 'error',
  ): void {
    super.clientError(this.logger, server, error, label);
  }

  override onListenHookError(
    _logger: FastifyBaseLogger,
    server: FastifyInstance,
    error: Error,
  ): void {
    super.onListenHookError(this.logger, server, error);
  }

  override serviceUnavailable(_logger: FastifyBaseLogger, server: FastifyInstance): void {
    super.serviceUnavailable(this.logger, server);
  }
}

/** The fields of a request line from its method to its status, kept for the next request alike. */
interface LineMiddle {
  method: string;
  url: string;
  status: number;
  /** `,"method":...,"url":...,"statusCode":...,"ms":` */
  text: string;
  ascii: boolean;
}

function lineMiddle(method: string, url: string, status: number): LineMiddle {
  return {
    method,
    url,
    status,
    text: `,"method":${jsonText(method)},"url":${jsonText(url)},"statusCode":${status},"ms":`,
    ascii: plainAscii.test(method) && plainAscii.test(url),
  };
}

/** The level of the request line: the stand-in's default, so its log shows every request. */
const requestLineLevel = 'info';

/**
 * Gives every request of a service its logger (`request.log`, `reply.log`) and writes one line
 * per request as its answer goes out. Installed before the service's other request checks, so
 * that they log through the request's logger.
 *
 * The request line names the method, the path with its query, the status and the milliseconds
 * since the request came in, never headers or bodies, at `requestLineLevel`. It is written in the
 * logger's own format (level, time, the logger's base fields and bindings, reqId, the fields, msg)
 * straight to the log stream: through the logger it would cost more than all the rest of a fast
 * request, mostly for the redaction, which has nothing to find in these fixed fields.
 */
export function installRequestLog(
  app: FastifyInstance,
  logger: Logger,
  stream: LogDestination,
): void {
  addRequestCheck(app, (request, reply) => {
    const log = new RequestLogger(logger, request.id);
    request.log = log;
    reply.log = log;
    return false;
  });

  if (!logger.isLevelEnabled(requestLineLevel)) return;
  // The line up to its time, and the logger's fields that follow it up to the reqId, made once.
  // The logger's base fields are its defaults, pid and hostname; its bindings hold the name.
  const head = `{"level":${logger.levels.values[requestLineLevel]},"time":`;
  const base = `,${JSON.stringify({ pid: process.pid, hostname: hostname(), ...logger.bindings() }).slice(1, -1)},"reqId":`;
  // eslint-disable-next-line no-control-regex
  const baseAscii = /^[\u0000-\u007f]*$/.test(base);
  // The start of the line up to the reqId changes with the time only: kept for the millisecond.
  let startTime = 0;
  let start = '';
  // Requests come in runs of the same method, path and status (a client asking again and again):
  // the middle of the last line is kept for the next one.
  let middle = lineMiddle('', '', 0);
  const writeAscii = stream.writeAscii?.bind(stream) ?? ((line: string) => stream.write(line));
  const writeParts = stream.writeRequestLine?.bind(stream);
  const writeLine = (request: FastifyRequest, reply: FastifyReply) => {
    const log = request.log;
    const ms = log instanceof RequestLogger ? performance.now() - log.startedAt : 0;
    const now = Date.now();
    if (now !== startTime) {
      startTime = now;
      start = `${head}${now}${base}`;
    }
    const { method, url, id } = request;
    const status = reply.statusCode;
    if (url !== middle.url || method !== middle.method || status !== middle.status) {
      middle = lineMiddle(method, url, status);
    }
    if (writeParts !== undefined) {
      writeParts(start, id, middle.text, ms);
      return;
    }
    const line = requestLineText(start, id, middle.text, ms);
    if (baseAscii && middle.ascii && plainAscii.test(id)) writeAscii(line);
    else stream.write(line);
  };
  // Written once the answer has gone out, with its final status: at once for a request that was
  // answered without waiting (nearly every GET), else when its answer finishes. A request taken
  // over by a fault switch (hijacked) has no answer and no line.
  addRequestStep(app, (request, reply) => {
    const answer = reply.raw;
    if (answer.writableEnded) writeLine(request, reply);
    else if (!reply.sent) answer.once('finish', () => writeLine(request, reply));
  });
}
