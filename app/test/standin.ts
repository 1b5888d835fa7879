import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Starts the real stand-in back end on ephemeral ports with a temporary database, for tests that
// talk HTTP to it. One server per test file.

export interface StandIn {
  mainUrl: string;
  auxUrl: string;
  /** Everything the server logged so far, to check that no secret reaches it. */
  log(): string;
  /**
   * The log once it holds the line of every request answered before the call. The server writes
   * a request's line after its answer and gathers lines for a moment before writing them, so this
   * sends a request of its own and waits for that line: lines come out in order.
   */
  settledLog(): Promise<string>;
  stop(): Promise<void>;
}

const serverDir = path.resolve(__dirname, '../../server');

export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tolvan-app-test-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      MAIN_PORT: '0',
      AUX_PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(dir, 'test.db'),
      DEV_ENDPOINTS: '1',
      LOG_LEVEL: 'info',
      // Password hashes at the cost of older ones: at the full cost each log-in of a screen test
      // would spend a large part of a second hashing.
      SCRYPT_LOG_N: '14',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const ports = await new Promise<{ main: number; aux: number }>((resolve, reject) => {
    let stdout = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 20000);
    child.stdout?.on('data', (c: Buffer) => {
      stdout += c.toString();
      const m = /TOLVAN_READY (\{.*\})/.exec(stdout);
      if (m) {
        clearTimeout(timer);
        resolve(JSON.parse(m[1]!));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
  const mainUrl = `http://127.0.0.1:${ports.main}`;
  let marks = 0;
  const settledLog = async () => {
    marks += 1;
    const mark = `/__dev/log-mark-${marks}`;
    await (await fetch(mainUrl + mark)).arrayBuffer();
    const line = `"url":"${mark}"`;
    const until = Date.now() + 5000;
    while (!output.includes(line)) {
      if (Date.now() > until) throw new Error(`the stand-in's log did not show ${mark}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return output;
  };
  return {
    mainUrl,
    auxUrl: `http://127.0.0.1:${ports.aux}`,
    log: () => output,
    settledLog,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** Calls a development endpoint of the stand-in. */
export async function devCall(
  standIn: StandIn,
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${standIn.mainUrl}/__dev/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} /__dev/${route}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Creates an account on the stand-in as a registration does: the development verification of the
 * number, then the account request (form A) with an existing dealer's code.
 */
export async function createStandInAccount(
  standIn: StandIn,
  account: { tel: string; name: string; mail: string; password: string; bayiKodu: string },
): Promise<void> {
  const post = (path: string, body: string) =>
    fetch(`${standIn.mainUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
  const started = await post(
    '/dev-verification/start',
    JSON.stringify({ phoneNumber: `+90${account.tel}` }),
  );
  const { verificationId } = (await started.json()) as { verificationId: string };
  const { code } = (await devCall(standIn, 'GET', `verification-code?phone=${account.tel}`)) as {
    code: string;
  };
  await post('/dev-verification/confirm', JSON.stringify({ verificationId, code }));
  const quote = (v: string) => v.replace(/[\\']/g, (c) => `\\${c}`);
  const text =
    `{'YetkiliAdi':'${quote(account.name)}','YetkiliTel':'${account.tel}',` +
    `'YetkiliMail':'${quote(account.mail)}','YetkiliSifre':'${quote(account.password)}',` +
    `'YetkiliBayi':'${account.bayiKodu}'}`;
  const created = await post('/api/BayiAppV2/accountDecode', JSON.stringify(text));
  if (created.status !== 200) throw new Error(`account not created: ${await created.text()}`);
}
