import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import { renderBatch, requestLineText, type LogBatch } from './logLines.ts';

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

/** A log destination whose lines are rendered and written by a thread of its own. */
export interface ThreadedLogStream {
  write(line: string): void;
  writeAscii(line: string): void;
  /** A request line by its parts (see `requestLineText`), rendered by the log thread. */
  writeRequestLine(start: string, id: string, middle: string, ms: number): void;
  /** Hands what is pending to the log thread now. */
  flush(): void;
  /** Resolves once every line handed over so far is written. */
  drained(): Promise<void>;
  /**
   * For the moment the process ends: waits (up to `exitWaitMs`) for the log thread to write what
   * it holds, then writes whatever is still unwritten itself.
   */
  flushSync(): void;
}

/** How long the end of the process waits at most for the log thread. */
const exitWaitMs = 2000;

const emptyBatch = (): LogBatch => ({ strings: [], ops: [], ids: [] });

/**
 * Gathers log lines and hands them to a thread that renders and writes them to `fd`: under load,
 * building each request's line would cost the event loop a good part of a fast request, and a
 * write to a pipe whose reader is slow would hold every request. What gathers is handed over
 * `flushMs` after the first pending line at the latest, at once when `maxLines` lines have
 * gathered, and on `flush`. Lines keep their order. Should the thread fail, what it had not
 * written yet and every later line are rendered here and go to a batched stream over a background
 * writer instead.
 */
export function createThreadedLogStream(
  fd: number,
  {
    flushMs = logFlushMs,
    maxLines = 512,
    threadEntry = new URL('./logThread.mjs', import.meta.url),
  }: { flushMs?: number; maxLines?: number; threadEntry?: URL } = {},
): ThreadedLogStream {
  // How many batches the thread has written, counted by the thread.
  const written = new Int32Array(new SharedArrayBuffer(4));
  // Batches handed over and not yet known to be written; `done` were written before the first.
  let handed: LogBatch[] = [];
  let done = 0;
  let idle: (() => void)[] = [];
  // Where lines go should the thread fail: rendered here, gathered and written in the background.
  let fallback: { writer: BackgroundWriter; stream: BatchedLogStream } | undefined;
  const worker = new Worker(threadEntry, {
    workerData: { fd, written: written.buffer },
  });
  worker.unref();
  /** The batches handed over that the thread has not written. */
  const unwritten = () => handed.slice(Atomics.load(written, 0) - done);
  const settle = () => {
    const now = Atomics.load(written, 0);
    handed = handed.slice(now - done);
    done = now;
    if (handed.length > 0) return;
    const waiting = idle;
    idle = [];
    for (const resolve of waiting) resolve();
  };
  worker.on('message', settle);

  let batch = emptyBatch();
  let lines = 0;
  let lastStart: string | undefined;
  let lastStartAt = 0;
  let lastMiddle: string | undefined;
  let lastMiddleAt = 0;
  let timer: NodeJS.Timeout | undefined;

  const take = () => {
    const full = batch;
    batch = emptyBatch();
    lines = 0;
    lastStart = undefined;
    lastMiddle = undefined;
    return full;
  };
  worker.on('error', () => {
    if (fallback === undefined) {
      const writer = createBackgroundWriter(fd, fs);
      fallback = { writer, stream: createBatchedLogStream(writer) };
    }
    for (const batch of [...unwritten(), take()]) fallback.stream.write(renderBatch(batch));
    handed = [];
    done = Atomics.load(written, 0);
    // Whoever waits for the lines waits until the fallback has written them.
    const waiting = idle;
    idle = [];
    fallback.stream.flush();
    void fallback.writer.drained().then(() => {
      for (const resolve of waiting) resolve();
    });
  });
  const flush = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (fallback !== undefined) fallback.stream.flush();
    if (lines === 0) return;
    const full = take();
    handed.push(full);
    worker.postMessage(full);
  };
  const added = () => {
    lines += 1;
    if (lines >= maxLines) flush();
    else if (timer === undefined) {
      timer = setTimeout(flush, flushMs);
      // A pending line never keeps the process alive; `exit` flushes it.
      timer.unref();
    }
  };
  const write = (line: string) => {
    if (fallback !== undefined) {
      fallback.stream.write(line);
      return;
    }
    batch.ops.push(0, batch.strings.push(line) - 1);
    added();
  };
  return {
    write,
    writeAscii: write,
    writeRequestLine(start, id, middle, ms) {
      if (fallback !== undefined) {
        fallback.stream.write(requestLineText(start, id, middle, ms));
        return;
      }
      if (start !== lastStart) {
        lastStart = start;
        lastStartAt = batch.strings.push(start) - 1;
      }
      if (middle !== lastMiddle) {
        lastMiddle = middle;
        lastMiddleAt = batch.strings.push(middle) - 1;
      }
      batch.ops.push(1, lastStartAt, lastMiddleAt, ms);
      batch.ids.push(id);
      added();
    },
    flush,
    drained() {
      flush();
      if (fallback !== undefined) return fallback.writer.drained();
      if (unwritten().length === 0) return Promise.resolve();
      return new Promise<void>((resolve) => idle.push(resolve));
    },
    flushSync() {
      const until = Date.now() + exitWaitMs;
      for (;;) {
        const now = Atomics.load(written, 0);
        const left = until - Date.now();
        if (fallback !== undefined || now - done >= handed.length || left <= 0) break;
        Atomics.wait(written, 0, now, left);
      }
      if (fallback !== undefined) {
        fallback.stream.flush();
        fallback.writer.flushSync();
      }
      // What the thread did not get to (none but a thread stuck on its destination) and what is
      // still pending, in order.
      const rest = [...(fallback === undefined ? unwritten() : []), take()]
        .map(renderBatch)
        .join('');
      handed = [];
      done = Atomics.load(written, 0);
      if (rest === '') return;
      try {
        fs.writeSync(fd, rest);
      } catch {
        // nothing left to write to
      }
    },
  };
}
