/*
 * Checks the request line as whole servers write it, then the streams that carry log lines, on
 * their own. For the first part `logOf` sends requests one after another and hands back the raw
 * lines, which `parsed` turns into objects. The batched stream and the background writer get fake
 * outputs that record what reaches them, so batching and order can be seen without real I/O. The
 * threaded stream needs a real file descriptor, so its tests write to a temporary file and read it
 * back.
 */
import { describe, expect, it } from 'vitest';
import { startTestServers } from '../test/helpers.ts';
import type { LogLevel } from './settings.ts';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  createBackgroundWriter,
  createBatchedLogStream,
  createThreadedLogStream,
} from './logStream.ts';

/**
 * The stream given here has `write` alone, so `installRequestLog` falls back to rendering whole
 * lines itself. The lines are returned after the servers close, and closing in `finally` keeps a
 * failed request from leaving them running.
 */
async function logOf(level: LogLevel, requests: Array<{ method: 'GET' | 'POST'; url: string }>) {
  const lines: string[] = [];
  const s = await startTestServers({}, { level, stream: { write: (l) => lines.push(l) } });
  try {
    for (const r of requests) {
      // The POST body is a pair of quotes around the byte 0xff, which never occurs in UTF-8.
      await s.main.inject({
        ...r,
        headers: { 'content-type': 'application/json' },
        payload: r.method === 'POST' ? Buffer.from([0x22, 0xff, 0x22]) : undefined,
      });
    }
  } finally {
    await s.close();
  }
  return lines;
}

const parsed = (lines: string[]) => lines.map((l) => JSON.parse(l) as Record<string, unknown>);

describe('the request line', () => {
  it('is written in the format of the logger, beside the lines the request logs itself', async () => {
    // A body that is not UTF-8 is refused with a line of its own before the request line.
    const lines = await logOf('info', [{ method: 'POST', url: '/api/BayiAppV2/loginDecode' }]);
    expect(lines.every((l) => l.endsWith('}\n'))).toBe(true);
    const [refused, completed] = parsed(lines.filter((l) => l.includes('"reqId"')));
    expect(refused!.msg).toBe('request refused');
    // Comparing arrays of keys checks their order too. The request line is put together by hand,
    // so it must follow the order the logger gives its own lines, such as the refusal here.
    expect(Object.keys(completed!)).toEqual([
      ...Object.keys(refused!).slice(0, 6),
      'method',
      'url',
      'statusCode',
      'ms',
      'msg',
    ]);
    // Pins down the six shared keys by name, since the check above merely compares the two lines
    // with each other.
    expect(Object.keys(refused!).slice(0, 6)).toEqual([
      'level',
      'time',
      'pid',
      'hostname',
      'name',
      'reqId',
    ]);
    for (const key of ['level', 'pid', 'hostname', 'name', 'reqId']) {
      expect(completed![key], key).toBe(refused![key]);
    }
    expect(completed).toMatchObject({
      method: 'POST',
      url: '/api/BayiAppV2/loginDecode',
      statusCode: 400,
      msg: 'request completed',
    });
    expect(typeof completed!.time).toBe('number');
    expect(typeof completed!.ms).toBe('number');
  });

  it('keeps a path with a backslash readable', async () => {
    // The URL holds one backslash, which has to be doubled inside a JSON string; left as it is,
    // `\b` would parse as a backspace.
    const url = '/nothing?q=%22a\\b%22';
    const [line] = parsed(
      (await logOf('info', [{ method: 'GET', url }])).filter((l) => l.includes('completed')),
    );
    expect(line!.url).toBe(url);
  });

  it('names each request of a run of alike ones with its own method, path and status', async () => {
    // `installRequestLog` keeps the middle of the last line and reuses it while method, path and
    // status stay the same. This sequence has runs that reuse it, a change of method and status on
    // the same path, and a return to the first request after others, where a stale middle would
    // show.
    const account = '/api/BayiAppV2/getAccount?yetkiliTel=1';
    // logOf's POST carries a body that is not UTF-8: 400.
    const requests: Array<{ method: 'GET' | 'POST'; url: string }> = [
      { method: 'GET', url: account },
      { method: 'GET', url: account },
      { method: 'POST', url: account },
      { method: 'GET', url: '/nothing' },
      { method: 'GET', url: '/nothing' },
      // Answered by a check before any route.
      { method: 'GET', url: '/nothing?q=%zz' },
      { method: 'GET', url: account },
    ];
    const lines = parsed(
      (await logOf('info', requests)).filter((l) => l.includes('request completed')),
    );
    expect(lines.map((l) => [l.method, l.url, l.statusCode])).toEqual([
      ['GET', account, 200],
      ['GET', account, 200],
      ['POST', account, 400],
      ['GET', '/nothing', 404],
      ['GET', '/nothing', 404],
      ['GET', '/nothing?q=%zz', 400],
      ['GET', account, 200],
    ]);
    // The id is not part of the reused text, so alike requests still get different ones.
    expect(new Set(lines.map((l) => l.reqId)).size).toBe(requests.length);
  });

  // The request line is written at info: a more talkative level keeps it, while at warn and silent
  // `installRequestLog` returns before adding the step that writes it.
  it.each<[LogLevel, number]>([
    ['trace', 2],
    ['info', 2],
    ['warn', 0],
    ['silent', 0],
  ])('at level %s, two requests write %i request lines', async (level, count) => {
    const lines = await logOf(level, [
      { method: 'GET', url: '/api/BayiAppV2/getAccount?yetkiliTel=1' },
      { method: 'GET', url: '/nothing' },
    ]);
    expect(lines.filter((l) => l.includes('request completed'))).toHaveLength(count);
  });
});

describe('the batched log stream', () => {
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('writes gathered lines together, in order, within its wait, or at once on flush', async () => {
    const writes: string[] = [];
    const stream = createBatchedLogStream(
      { write: (bytes) => writes.push(bytes.toString('utf8')) },
      { flushMs: 30 },
    );
    stream.write('a\n');
    stream.write('b\n');
    expect(writes).toEqual([]);
    await after(80);
    expect(writes).toEqual(['a\nb\n']);

    stream.write('c\n');
    stream.flush();
    expect(writes).toEqual(['a\nb\n', 'c\n']);
    // Waits past the 30 ms once more: a timer still set from before the flush must not write the
    // line again or add an empty write.
    await after(80);
    expect(writes).toHaveLength(2);
  });

  it('writes at once when much has gathered', () => {
    const writes: string[] = [];
    const stream = createBatchedLogStream(
      { write: (bytes) => writes.push(bytes.toString('utf8')) },
      { maxPending: 10 },
    );
    // Six characters stay below the limit of 10; the next six make 12, and both lines go out
    // without a timer or a flush.
    stream.write('12345\n');
    expect(writes).toEqual([]);
    stream.write('67890\n');
    expect(writes).toEqual(['12345\n67890\n']);
    stream.flush();
  });

  it('writes UTF-8 whenever a gathered line is not known to be ASCII', () => {
    const writes: Buffer[] = [];
    const stream = createBatchedLogStream({ write: (bytes) => writes.push(bytes) });
    // One non-ASCII line between two ASCII ones: the batch goes out as one buffer, so a single
    // such line decides how the whole of it must be encoded.
    stream.writeAscii('ascii\n');
    stream.write('şube İzmir\n');
    stream.writeAscii('ascii\n');
    stream.flush();
    stream.writeAscii('yine ascii\n');
    stream.flush();
    expect(writes).toEqual([
      Buffer.from('ascii\nşube İzmir\nascii\n', 'utf8'),
      Buffer.from('yine ascii\n', 'utf8'),
    ]);
  });
});

describe('the background writer', () => {
  it('writes in order, one write at a time, finishing partial writes, and tells when drained', async () => {
    const written: Buffer[] = [];
    let inFlight = 0;
    let most = 0;
    const io = {
      // Takes at most 4 bytes per call, answering a moment later, as a slow pipe would.
      write: ((
        _fd: number,
        bytes: Buffer,
        offset: number,
        length: number,
        _p: null,
        cb: (e: null, n: number) => void,
      ) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        // The first call takes `s`, `a`, `t` and the first of the two bytes of `ı`, so a character
        // is cut in half. That is why the pieces are kept as buffers and joined before decoding.
        const n = Math.min(4, length);
        setTimeout(() => {
          written.push(Buffer.from(bytes.subarray(offset, offset + n)));
          inFlight -= 1;
          cb(null, n);
        }, 1);
      }) as unknown as typeof import('node:fs').write,
      writeSync: (() => 0) as unknown as typeof import('node:fs').writeSync,
    };
    const out = createBackgroundWriter(2, io);
    out.write(Buffer.from('satır 1\n'));
    out.write(Buffer.from('satır 2\n'));
    await out.drained();
    // Writing again after a drain checks that an idle writer starts up anew.
    out.write(Buffer.from('son\n'));
    await out.drained();
    expect(Buffer.concat(written).toString()).toBe('satır 1\nsatır 2\nson\n');
    expect(most).toBe(1);
  });

  it('writes what still waits at once when asked to', () => {
    const sync: string[] = [];
    const io = {
      write: (() => undefined) as unknown as typeof import('node:fs').write,
      writeSync: ((_fd: number, bytes: Buffer) =>
        sync.push(bytes.toString())) as unknown as typeof import('node:fs').writeSync,
    };
    // The fake `write` never calls back, so the first line stays in flight. `flushSync` must not
    // repeat it, as it was already handed over, and writes just the two lines still waiting.
    const out = createBackgroundWriter(2, io);
    out.write(Buffer.from('a\n')); // in flight, never answered
    out.write(Buffer.from('b\n'));
    out.write(Buffer.from('c\n'));
    out.flushSync();
    expect(sync).toEqual(['b\nc\n']);
  });
});

describe('the threaded log stream', () => {
  const start = '{"level":30,"time":1797780000000,"pid":7,"hostname":"vm","name":"main","reqId":';
  const middle =
    ',"method":"GET","url":"/api/BayiAppV2/getAccount?yetkiliTel=5321112233","statusCode":200,"ms":';
  // The times come out with at most one decimal: 0.49 as 0.5, 12.04 as 12 and 3.06 as 3.1. The
  // third id holds quotes, which must be escaped for the line to stay valid JSON.
  const expected =
    '{"level":40,"msg":"önce"}\n' +
    `${start}"req-1"${middle}0.5,"msg":"request completed"}\n` +
    `${start}"req-2"${middle}12,"msg":"request completed"}\n` +
    `${start}"req-\\"ş\\""${middle}3.1,"msg":"request completed"}\n` +
    '{"level":30,"msg":"sonra"}\n';
  const writeAll = (stream: ReturnType<typeof createThreadedLogStream>) => {
    stream.write('{"level":40,"msg":"önce"}\n');
    stream.writeRequestLine(start, 'req-1', middle, 0.49);
    stream.writeRequestLine(start, 'req-2', middle, 12.04);
    stream.writeRequestLine(start, 'req-"ş"', middle, 3.06);
    stream.writeAscii('{"level":30,"msg":"sonra"}\n');
  };
  // The descriptor is closed as soon as `run` settles, so a test must drain or flush its stream
  // before it returns.
  const withFile = async (run: (fd: number, read: () => string) => Promise<void> | void) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvan-log-'));
    const file = path.join(dir, 'log');
    const fd = openSync(file, 'w');
    try {
      await run(fd, () => readFileSync(file, 'utf8'));
    } finally {
      closeSync(fd);
      rmSync(dir, { recursive: true, force: true });
    }
  };
  // `writeAll` writes five lines: more than two batches of 2 can hold, but far fewer than 512.
  it.each([
    ['a batch at a time', 2],
    ['in one batch', 512],
  ])(
    'renders request lines by their parts and keeps every line in order (%s)',
    async (_, maxLines) => {
      await withFile(async (fd, read) => {
        const stream = createThreadedLogStream(fd, { maxLines });
        writeAll(stream);
        await stream.drained();
        expect(read()).toBe(expected);
      });
    },
  );

  it('writes what is pending when the process ends, after what the thread holds', async () => {
    await withFile(async (fd, read) => {
      const stream = createThreadedLogStream(fd, { maxLines: 3 });
      // Once the thread runs: a line it has written.
      stream.write('{"level":30,"msg":"hazır"}\n');
      await stream.drained();
      // Five lines with batches of 3 leave some with the thread and some still pending.
      // `flushSync` has to get both into the file in order before it returns, because the file is
      // read with no wait in between.
      writeAll(stream);
      stream.flushSync();
      expect(read()).toBe(`{"level":30,"msg":"hazır"}\n${expected}`);
    });
  });

  it('writes every line itself, in order, when its thread cannot start', async () => {
    await withFile(async (fd, read) => {
      const stream = createThreadedLogStream(fd, {
        maxLines: 2,
        threadEntry: new URL('./noSuchThread.mjs', import.meta.url),
      });
      writeAll(stream);
      // Leaves time for the failed start to be noticed, so the lines above are written before that
      // and the next one after it; both must reach the file.
      await new Promise((resolve) => setTimeout(resolve, 500));
      stream.writeRequestLine(start, 'req-9', middle, 1);
      await stream.drained();
      expect(read()).toBe(`${expected}${start}"req-9"${middle}1,"msg":"request completed"}\n`);
    });
  });
});
