/** A log destination that gathers lines and hands them on in few, larger writes. */
export interface BatchedLogStream {
  write(line: string): void;
  /** Writes what is pending now. */
  flush(): void;
}

export interface BatchOptions {
  /** The longest a line waits (ms). */
  maxDelayMs?: number;
  /** Characters that are written at once when they have gathered. */
  maxPending?: number;
}

/**
 * Gathers log lines and passes them on together: under load a write per request line would cost a
 * system call, and the reader's wake-up, per request. A line waits at most `maxDelayMs`, or until
 * `maxPending` characters have gathered; the waiting timer does not keep the process alive, so
 * whoever ends the process calls `flush` (main.ts does, on exit).
 */
export function createBatchedLogStream(
  out: { write(text: string): unknown },
  { maxDelayMs = 100, maxPending = 64 * 1024 }: BatchOptions = {},
): BatchedLogStream {
  let pending = '';
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (pending === '') return;
    const text = pending;
    pending = '';
    out.write(text);
  };
  return {
    write(line) {
      pending += line;
      if (pending.length >= maxPending) flush();
      else if (timer === undefined) timer = setTimeout(flush, maxDelayMs).unref();
    },
    flush,
  };
}
