/** A log destination that gathers lines and hands them on in fewer, larger writes. */
export interface BatchedLogStream {
  write(line: string): void;
  /** The same for a line known to be all ASCII (its bytes are its characters). */
  writeAscii(line: string): void;
  /** Writes what is pending now. */
  flush(): void;
}

/** How long a line waits at most before it is written. */
export const logFlushMs = 20;

/**
 * Gathers log lines and passes them on together: under load a write per request line costs a
 * system call (and the reader's wake-up) per request. What gathers is written `flushMs` after the
 * first pending line at the latest, at once when `maxPending` characters have gathered, and on
 * `flush`. Lines keep their order. Readers of the log that need a line now wait for it (a later
 * line is only written after every earlier one). What gathers is handed on as its UTF-8 bytes;
 * when every line of it was known to be ASCII, without looking for other characters.
 */
export function createBatchedLogStream(
  out: { write(bytes: Buffer): unknown },
  { flushMs = logFlushMs, maxPending = 64 * 1024 } = {},
): BatchedLogStream {
  let pending = '';
  let pendingAscii = true;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (pending === '') return;
    const bytes = Buffer.from(pending, pendingAscii ? 'latin1' : 'utf8');
    pending = '';
    pendingAscii = true;
    out.write(bytes);
  };
  const add = (line: string, ascii: boolean) => {
    pending += line;
    pendingAscii &&= ascii;
    if (pending.length >= maxPending) flush();
    else if (timer === undefined) {
      timer = setTimeout(flush, flushMs);
      // A pending line never keeps the process alive; `exit` flushes it.
      timer.unref();
    }
  };
  return {
    write: (line) => add(line, false),
    writeAscii: (line) => add(line, true),
    flush,
  };
}

/** A destination that writes to a file descriptor without holding the event loop. */
export interface BackgroundWriter {
  write(bytes: Buffer): void;
  /** Resolves once everything handed over so far is written. */
  drained(): Promise<void>;
  /** Writes what is still waiting at once, for the moment the process ends. */
  flushSync(): void;
}

/**
 * Writes to `fd` through the thread pool, one write at a time and in order: a write to a pipe
 * whose reader is slow waits there, not in the event loop (stderr is a blocking pipe here, and a
 * write to it would hold every request until the reader caught up).
 */
export function createBackgroundWriter(
  fd: number,
  io: Pick<typeof import('node:fs'), 'write' | 'writeSync'>,
): BackgroundWriter {
  let waiting: Buffer[] = [];
  let writing = false;
  let idle: (() => void)[] = [];
  const next = () => {
    if (waiting.length === 0) {
      writing = false;
      const done = idle;
      idle = [];
      for (const resolve of done) resolve();
      return;
    }
    const bytes = waiting.length === 1 ? waiting[0]! : Buffer.concat(waiting);
    waiting = [];
    writing = true;
    const writeFrom = (offset: number) =>
      io.write(fd, bytes, offset, bytes.length - offset, null, (error, written) => {
        // A destination that is gone takes nothing more; the lines are dropped.
        if (error === null && offset + written < bytes.length) writeFrom(offset + written);
        else next();
      });
    writeFrom(0);
  };
  return {
    write(bytes) {
      waiting.push(bytes);
      if (!writing) next();
    },
    drained: () =>
      writing || waiting.length > 0
        ? new Promise<void>((resolve) => idle.push(resolve))
        : Promise.resolve(),
    flushSync() {
      if (waiting.length === 0) return;
      const bytes = Buffer.concat(waiting);
      waiting = [];
      try {
        io.writeSync(fd, bytes);
      } catch {
        // nothing left to write to
      }
    },
  };
}
