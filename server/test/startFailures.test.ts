/*
 * Starts the server with ports or database paths it cannot use and expects exit code 1 and a
 * single stderr line that names the problem and the setting to change. Each table row prepares its
 * own obstacle in a shared temporary directory, and the database file is compared before and after
 * the run. A last group starts the server twice on one database to see which demo account the
 * ready line reports.
 */
import fs from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchServer } from './fixtures.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvan-start-failures-'));
let holder: Server;
let heldPort: number;

beforeAll(async () => {
  // Keeps one port taken for the whole run; both port cases point the server at it.
  holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  heldPort = (holder.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((resolve) => holder.close(resolve));
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = (name: string) => path.join(dir, name);

// Permissions do not hold for root: such a case then runs the server as an unprivileged user.
const asUser = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/** Runs a start that must fail; gives its output's lines. */
async function refusedStart(env: Record<string, string>, options = {}) {
  const run = launchServer(env, options);
  const code = await run.exited;
  // Without trimEnd the final newline would add an empty entry, and a one-line message would count
  // as two.
  return { code, stdout: run.stdout(), lines: run.stderr().trimEnd().split('\n') };
}

describe('a start that cannot go ahead', () => {
  // The middle function prepares the obstacle and returns the settings; the last gives the parts
  // the message must contain. Both run inside the test, once heldPort is set.
  it.each([
    [
      'the main port is in use',
      () => ({ MAIN_PORT: String(heldPort) }),
      () => [`port ${heldPort}`, 'in use', 'MAIN_PORT'],
    ],
    [
      'the auxiliary port is in use',
      () => ({ AUX_PORT: String(heldPort) }),
      () => [`port ${heldPort}`, 'in use', 'AUX_PORT'],
    ],
    [
      'the file is not a database',
      () => {
        // Plain text of 1080 bytes (27 times 40), without the header an SQLite file begins with.
        fs.writeFileSync(file('notes.db'), 'shopping list: bread, milk\n'.repeat(40));
        return { DATABASE_PATH: file('notes.db') };
      },
      () => [file('notes.db'), 'not an SQLite database', 'DATABASE_PATH'],
    ],
    [
      "the file is another program's database",
      () => {
        // A valid SQLite file with a table of its own, closed before the server tries to open it.
        const other = new BetterSqlite3(file('photos.db'));
        other.exec('CREATE TABLE photos (id INTEGER PRIMARY KEY, taken TEXT)');
        other.close();
        return { DATABASE_PATH: file('photos.db') };
      },
      () => [file('photos.db'), 'another program', 'DATABASE_PATH'],
    ],
    [
      'the database directory is a file',
      () => {
        fs.writeFileSync(file('plain'), 'not a directory\n');
        return { DATABASE_PATH: path.join(file('plain'), 'tolvan.db') };
      },
      () => [file('plain'), 'not a directory', 'DATABASE_PATH'],
    ],
    [
      'a file stands in the database directory path',
      () => {
        // Here the file stands one level higher than in the case before: the directory data would
        // have to be made beneath it, which fails with ENOTDIR.
        fs.writeFileSync(file('blocker'), 'not a directory\n');
        return { DATABASE_PATH: path.join(file('blocker'), 'data', 'tolvan.db') };
      },
      () => [path.join(file('blocker'), 'data'), 'ENOTDIR', 'DATABASE_PATH'],
    ],
    [
      'the database directory is a symbolic link that leads nowhere',
      () => {
        // Nothing creates the target, so following the link ends in ENOENT.
        fs.symlinkSync(file('gone'), file('dangling'));
        return { DATABASE_PATH: path.join(file('dangling'), 'tolvan.db') };
      },
      () => [file('dangling'), 'ENOENT', 'DATABASE_PATH'],
    ],
    [
      'the database directory is a loop of symbolic links',
      () => {
        // A link may be made before its target exists, so the two can point at each other;
        // resolving either one ends in ELOOP.
        fs.symlinkSync(file('loop-b'), file('loop-a'));
        fs.symlinkSync(file('loop-a'), file('loop-b'));
        return { DATABASE_PATH: path.join(file('loop-a'), 'tolvan.db') };
      },
      () => [file('loop-a'), 'ELOOP', 'DATABASE_PATH'],
    ],
  ])(
    'says so in one line when %s, and leaves the data file as it was',
    async (_case, setUp, expected) => {
      // setUp runs before the snapshot below, so files it writes are part of it. The port cases
      // set no path and keep unused.db.
      const env = { DATABASE_PATH: file('unused.db'), ...setUp() };
      const before = fs.existsSync(env.DATABASE_PATH)
        ? fs.readFileSync(env.DATABASE_PATH)
        : undefined;
      const { code, stdout, lines } = await refusedStart(env);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^tolvan server: /);
      for (const part of expected()) expect(lines[0]).toContain(part);
      // With no file beforehand, as with unused.db, the refused start must not create one; an
      // existing file such as notes.db must keep the same bytes.
      if (before === undefined) expect(fs.existsSync(env.DATABASE_PATH)).toBe(false);
      else expect(fs.readFileSync(env.DATABASE_PATH).equals(before)).toBe(true);
    },
    30_000,
  );

  it('says so in one line when the database directory cannot be written', async () => {
    const locked = file('locked');
    // Mode 555 allows listing and entering the directory but not creating files in it.
    fs.mkdirSync(locked, { mode: 0o555 });
    // mkdtemp makes the directory for its owner alone; the unprivileged user must pass through it
    // to reach locked, and write to it as TMPDIR.
    fs.chmodSync(dir, 0o777);
    const { code, lines } = await refusedStart(
      { DATABASE_PATH: path.join(locked, 'tolvan.db'), TMPDIR: dir },
      asUser,
    );
    expect(code).toBe(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^tolvan server: /);
    expect(lines[0]).toContain(locked);
    expect(lines[0]).toContain('DATABASE_PATH');
  }, 30_000);
});

describe('the ready line', () => {
  it('names the demo account that is in the database, not the setting', async () => {
    const db = file('kept.db');
    const first = launchServer({ DATABASE_PATH: db, DEMO_PHONE: '5321112233' });
    // ready() resolves once the whole line has arrived, so stdout can be read straight after it.
    expect(/"demoPhone":"5321112233"/.test(await first.ready().then(() => first.stdout()))).toBe(
      true,
    );
    // Waits for the first process to exit, so the second start has the database to itself.
    await first.stop();
    const again = launchServer({ DATABASE_PATH: db, DEMO_PHONE: '5559998877' });
    await again.ready();
    // The second start is given 5559998877, yet the line must show 5321112233, the number the
    // first start stored.
    expect(again.stdout()).toMatch(
      /^TOLVAN_READY \{"main":\d+,"aux":\d+,"demoPhone":"5321112233"\}\n$/,
    );
    await again.stop();
  }, 30_000);
});
