// The log thread: renders the batches of lines it is handed and writes them to the log's file
// descriptor, in order, waiting there (not in the server's event loop) when the reader is slow.
// After each batch it counts it in the shared counter and says so.
import { writeSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { renderBatch, type LogBatch } from './logLines.ts';

const { fd, written } = workerData as { fd: number; written: SharedArrayBuffer };
const count = new Int32Array(written);
const pause = new Int32Array(new SharedArrayBuffer(4));

function writeAll(bytes: Buffer): void {
  let offset = 0;
  while (offset < bytes.length) {
    try {
      offset += writeSync(fd, bytes, offset);
    } catch (error) {
      // A full pipe opened without blocking: wait for its reader. Anything else means the
      // destination is gone, and it takes nothing more.
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') return;
      Atomics.wait(pause, 0, 0, 2);
    }
  }
}

parentPort?.on('message', (batch: LogBatch) => {
  writeAll(Buffer.from(renderBatch(batch), 'utf8'));
  Atomics.add(count, 0, 1);
  Atomics.notify(count, 0);
  parentPort?.postMessage(0);
});
