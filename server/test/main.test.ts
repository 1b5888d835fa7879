import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demo, launchServer, loginBody } from './fixtures.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-main-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A server on `databasePath` once its ready line is out: that line is all of its stdout. */
async function start(databasePath: string, options?: { readStderr: boolean }) {
  const run = launchServer({ DATABASE_PATH: databasePath }, options);
  const ports = await run.ready();
  expect(run.stdout()).toMatch(/^TOLVAN_READY (\{.*\})\n$/);
  return { ...run, ports };
}

const login = (port: number, password: string) =>
  fetch(`http://127.0.0.1:${port}/api/BayiAppV2/loginDecode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: loginBody(demo.phone, password),
  }).then((r) => r.json() as Promise<Array<{ response: string }>>);

describe('the server process', () => {
  it('prints one ready line, serves both ports, stops on SIGTERM and keeps its data', async () => {
    const databasePath = path.join(dir, 'kept.db');
    const first = await start(databasePath);
    expect(first.ports.main).not.toBe(first.ports.aux);

    const account = await fetch(
      `http://127.0.0.1:${first.ports.main}/api/BayiAppV2/getAccount?yetkiliTel=${demo.phone}`,
    );
    expect(account.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await account.json())[0].yetkiliAdi).toBe('Demo Yetkili');
    // The auxiliary port answers its own paths and not the main service's.
    const aux = await fetch(`http://127.0.0.1:${first.ports.aux}/api/BayiAppV2/getAccount`);
    expect(aux.status).toBe(404);

    const reset = await fetch(
      `http://127.0.0.1:${first.ports.main}/api/BayiAppV2/resetPassword?mail=demo%40tolvan.example`,
    );
    expect(await reset.text()).toBe('True');
    const outbox = await fetch(`http://127.0.0.1:${first.ports.main}/__dev/outbox`);
    const newPassword = /yeni şifreniz: (\S+)/.exec((await outbox.json())[0].text)![1]!;

    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
    // Logs went to stderr; stdout holds the ready line alone.
    expect(first.stdout().trim().split('\n')).toHaveLength(1);
    // The log is written by a thread of its own; a stop still lets the last request lines out.
    expect(first.stderr()).toContain('/__dev/outbox');

    const second = await start(databasePath);
    try {
      expect((await login(second.ports.main, newPassword))[0]!.response).toBe('True');
      expect((await login(second.ports.main, demo.password))[0]!.response).toBe('False');
    } finally {
      second.child.kill('SIGINT');
      expect(await second.exited).toBe(0);
    }
  }, 60_000);

  it('stops within its grace time when stderr takes nothing more, and says so on stdout', async () => {
    const run = await start(path.join(dir, 'blocked.db'), { readStderr: false });
    // Far more log than a pipe holds: the requests are still answered meanwhile.
    const long = 'x'.repeat(200);
    for (let i = 0; i < 5000; i++) {
      const res = await fetch(`http://127.0.0.1:${run.ports.main}/__dev/health?${long}`);
      expect(res.status).toBe(200);
      await res.arrayBuffer();
    }
    const stopped = Date.now();
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(1);
    // The log waits 2 s for its destination; callers give a stop 5 s before they kill.
    expect(Date.now() - stopped).toBeLessThan(4000);
    expect(run.stdout().split('\n').slice(1)).toEqual([
      "tolvan server: stopped on SIGTERM; the log's last lines were not written: stderr took nothing for 2 s",
      '',
    ]);
  }, 60_000);

  it('stops with a clear message on an unusable setting', async () => {
    const run = launchServer({ MAIN_PORT: 'eighty', DATABASE_PATH: path.join(dir, 'never.db') });
    expect(await run.exited).toBe(2);
    expect(run.stderr()).toContain('MAIN_PORT');
    expect(run.stdout()).toBe('');
    expect(fs.existsSync(path.join(dir, 'never.db'))).toBe(false);
  }, 30_000);
});
