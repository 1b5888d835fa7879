/** A log destination that gathers lines and hands them on in fewer, larger writes. */
export interface BatchedLogStream {
  write(line: string): void;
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
 * line is only written after every earlier one).
 */
export function createBatchedLogStream(
  out: { write(text: string): unknown },
  { flushMs = logFlushMs, maxPending = 64 * 1024 } = {},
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
      else if (timer === undefined) {
        timer = setTimeout(flush, flushMs);
        // A pending line never keeps the process alive; `exit` flushes it.
        timer.unref();
      }
    },
    flush,
  };
}
