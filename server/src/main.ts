import { createServer, type AddressInfo } from 'node:net';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServers } from './app.ts';
import { exposureWarnings } from './devGate.ts';
import { createClock } from './clock.ts';
import { DatabaseRefused, openDatabase } from './db/index.ts';
import { demoAccount } from './db/seed.ts';
import { createLogThread, endLog } from './logging.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

/**
 * Printed once both services listen, followed by {"main":port,"aux":port,"demoPhone":...}; tests,
 * the browser journeys and npm start wait for this line.
 */
export const readyPrefix = 'TOLVAN_READY ';

export interface Running {
  ports: { main: number; aux: number };
  /** The phone of the demo account as it is in the database; null when it is not there. */
  demoPhone: string | null;
  /**
   * Closes both services and the database, then lets the log write out what it holds: true once
   * it has, false when its destination took nothing more within `logWaitMs`.
   */
  close(): Promise<boolean>;
}

/** How long a stop waits at most for the log's destination to take the last lines. */
export const logWaitMs = 2000;

/** A start that cannot go ahead: the message, one line, names what to change. */
export class StartRefused extends Error {}

/** Why a port cannot be listened on, as the one line of a refused start. */
function portRefusal(err: unknown, port: number, host: string, setting: string): unknown {
  const code = (err as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    return new StartRefused(
      `port ${port} is in use (another stand-in or npm start, or another program): set ${setting} to another port`,
    );
  }
  if (code === 'EACCES') {
    return new StartRefused(
      `port ${port} may not be listened on by this user: set ${setting} to another port`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new StartRefused(
      `${host} is not an address of this machine: set HOST to another address`,
    );
  }
  return err;
}

/**
 * Fails when a port cannot be had, before anything is opened or logged, so that a refused start
 * prints its one line only. A port of 0 always can.
 */
async function checkPort(port: number, host: string, setting: string): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(portRefusal(err, port, host, setting)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** Listens, or says in one line which port of which setting cannot be had. */
async function listenOn(
  app: { listen(options: { port: number; host: string }): Promise<unknown> },
  port: number,
  host: string,
  setting: string,
): Promise<void> {
  try {
    await app.listen({ port, host });
  } catch (err) {
    throw portRefusal(err, port, host, setting);
  }
}

/** Opens the database and starts both services; a port of 0 picks a free one. */
export async function start(settings: Settings): Promise<Running> {
  await checkPort(settings.mainPort, settings.host, 'MAIN_PORT');
  await checkPort(settings.auxPort, settings.host, 'AUX_PORT');
  const clock = createClock();
  const db = openDatabase(settings.databasePath, {
    demo: { phone: settings.demoPhone, password: settings.demoPassword },
    now: clock.now(),
    passwordCost: settings.passwordCost,
  });
  // Logs go to stderr: stdout carries the ready line, which other programs read (and the line of a
  // stop whose log stderr would not take). pino's log thread writes them; what is pending goes out
  // when the server stops, or when the process ends.
  const logThread = createLogThread(2);
  let logEnded = false;
  process.on('exit', () => {
    if (logEnded) return;
    try {
      logThread.flushSync();
    } catch {
      // a destination that takes nothing more
    }
  });
  const { main, aux } = await buildServers({
    db,
    settings,
    clock,
    log: { level: settings.logLevel, stream: logThread },
  });

  const close = async () => {
    await Promise.allSettled([main.close(), aux.close()]);
    db.close();
    // The process may be ended right after: until the log has taken everything, within a limit.
    logEnded = true;
    return endLog(logThread, logWaitMs);
  };
  try {
    await listenOn(main, settings.mainPort, settings.host, 'MAIN_PORT');
    await listenOn(aux, settings.auxPort, settings.host, 'AUX_PORT');
  } catch (err) {
    await close();
    throw err;
  }
  for (const warning of exposureWarnings(settings)) {
    process.stderr.write(`tolvan server: warning: ${warning}\n`);
  }
  const portOf = (app: typeof main) => (app.server.address() as AddressInfo).port;
  const demoPhone =
    (db.prepare('SELECT phone FROM accounts WHERE id = ?').pluck().get(demoAccount.id) as
      string | undefined) ?? null;
  return { ports: { main: portOf(main), aux: portOf(aux) }, demoPhone, close };
}

async function run(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      process.stderr.write(`tolvan server: ${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }

  const running = await start(settings);
  process.stdout.write(
    `${readyPrefix}${JSON.stringify({ ...running.ports, demoPhone: running.demoPhone })}\n`,
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      (logWritten) => {
        if (logWritten) process.exit(0);
        // stderr is the log's destination and takes nothing: this goes to stdout.
        process.stdout.write(
          `tolvan server: stopped on ${signal}; the log's last lines were not written: ` +
            `stderr took nothing for ${logWaitMs / 1000} s\n`,
        );
        process.exit(1);
      },
      (err: unknown) => {
        process.stderr.write(`tolvan server: error while stopping on ${signal}: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

const invokedDirectly =
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));

if (invokedDirectly) {
  run().catch((err: unknown) => {
    // One line; the stack of an unexpected failure only at LOG_LEVEL=debug.
    let line: string;
    if (err instanceof DatabaseRefused) line = `${err.message}: set DATABASE_PATH to another file`;
    else if (err instanceof StartRefused) line = err.message;
    else if (process.env.LOG_LEVEL === 'debug' && err instanceof Error) line = String(err.stack);
    else line = `could not start: ${err instanceof Error ? err.message : String(err)}`;
    process.stderr.write(`tolvan server: ${line}\n`);
    process.exit(1);
  });
}
