import { hostname } from 'node:os';
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;
type LogMethod = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
type LogCall = (...args: unknown[]) => void;

/** What the services' logger (pino) offers beyond Fastify's logger type. */
interface FullLogger extends FastifyBaseLogger {
  levels: { values: Record<string, number> };
  bindings(): Record<string, unknown>;
  isLevelEnabled(level: string): boolean;
}

/**
 * A request's logger, made when the request first logs: most requests log nothing but their
 * request line, and a child logger per request is a good part of a fast request's cost.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FullLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  private get log(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.log.level;
  }

  set level(level: string) {
    this.log.level = level;
  }

  /** Whether a line at `level` is written, without making the logger when it need not be. */
  isLevelEnabled(level: string): boolean {
    if (this.made === undefined && this.options.level === undefined) {
      return this.parent.isLevelEnabled(level);
    }
    return (this.log as FullLogger).isLevelEnabled(level);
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

/** Fastify's childLoggerFactory: a logger per request that is only made when it is used. */
export function lazyRequestLoggers(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildOptions,
): FastifyBaseLogger {
  return new RequestLogger(logger as FullLogger, bindings, options);
}

// What JSON.stringify would escape in a string: quotes, backslashes, control characters and
// surrogates (a lone one is escaped). Paths and ids hardly ever hold any.
// eslint-disable-next-line no-control-regex
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;
const jsonText = (text: string) => (needsEscape.test(text) ? JSON.stringify(text) : `"${text}"`);

/** The level of the request line: the stand-in's default, so its log shows every request. */
const requestLineLevel = 'info';

/**
 * One log line per request, written when the answer has gone out, instead of Fastify's two. Like
 * Fastify's own lines it names the method, the path with its query and the status, never headers
 * or bodies. Its level is `requestLineLevel`; a failed answer is logged as an error.
 *
 * The line of a request that went well is written here, in the logger's own format (level, time,
 * the logger's base fields and bindings, reqId, the fields, msg), straight to the log stream:
 * through the logger it would cost more than all the rest of a fast request, mostly for the
 * redaction, which has nothing to find in these fixed fields. An error goes through the logger.
 */
export class OneLinePerRequest extends LogController {
  private stream: { write(line: string): void } | undefined;
  /** The line up to its time, and the logger's fields that follow it, made once. */
  private head = '';
  private base = '';

  /** Called once the logger exists, with the stream it writes to. */
  attach(logger: FastifyBaseLogger, stream: { write(line: string): void }): void {
    const log = logger as FullLogger;
    this.head = `{"level":${log.levels.values[requestLineLevel]},"time":`;
    // The logger's base fields are its defaults, pid and hostname; its bindings hold the name.
    const base = { pid: process.pid, hostname: hostname(), ...log.bindings() };
    this.base = `,${JSON.stringify(base).slice(1, -1)}`;
    this.stream = stream;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      const line = {
        method: request.method,
        url: request.url,
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      };
      reply.log.error({ ...line, err: error }, 'request errored');
      return;
    }
    const log = reply.log as FullLogger;
    const stream = this.stream;
    if (stream === undefined || !log.isLevelEnabled(requestLineLevel)) return;
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    stream.write(
      `${this.head}${Date.now()}${this.base},"reqId":${jsonText(request.id)}` +
        `,"method":${jsonText(request.method)},"url":${jsonText(request.url)}` +
        `,"statusCode":${reply.statusCode},"ms":${ms},"msg":"request completed"}\n`,
    );
  }
}
