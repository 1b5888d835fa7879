/** A log destination that gathers lines and hands them on in fewer, larger writes. */
export interface BatchedLogStream {
  write(line: string): void;
  /** Writes what is pending now. */
  flush(): void;
}

/**
 * Gathers the lines written during one turn of the event loop and passes them on together at its
 * end (or at once when `maxPending` characters have gathered): under load a write per request
 * line would cost a system call, and the reader's wake-up, per request, while a line still goes
 * out as soon as the work that wrote it is done. `flush` is for the moment the process ends.
 */
export function createBatchedLogStream(
  out: { write(text: string): unknown },
  maxPending = 64 * 1024,
): BatchedLogStream {
  let pending = '';
  let scheduled = false;
  const flush = () => {
    if (pending === '') return;
    const text = pending;
    pending = '';
    out.write(text);
  };
  const flushScheduled = () => {
    scheduled = false;
    flush();
  };
  return {
    write(line) {
      pending += line;
      if (pending.length >= maxPending) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flushScheduled);
      }
    },
    flush,
  };
}
