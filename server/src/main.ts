import type { AddressInfo } from 'node:net';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServers } from './app.ts';
import { exposureWarnings } from './devGate.ts';
import { createClock } from './clock.ts';
import { DatabaseRefused, openDatabase } from './db/index.ts';
import { createBatchedLogStream } from './logStream.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

/** Printed once both services listen; tests and the browser journeys wait for this line. */
export const readyPrefix = 'TOLVAN_READY ';

export interface Running {
  ports: { main: number; aux: number };
  close(): Promise<void>;
}

/** Opens the database and starts both services; a port of 0 picks a free one. */
export async function start(settings: Settings): Promise<Running> {
  const clock = createClock();
  const db = openDatabase(settings.databasePath, {
    demo: { phone: settings.demoPhone, password: settings.demoPassword },
    now: clock.now(),
    passwordCost: settings.passwordCost,
  });
  // Logs go to stderr: stdout carries only the ready line, which other programs read. Lines are
  // gathered and written in batches; what is pending goes out when the process ends.
  const logStream = createBatchedLogStream(process.stderr);
  process.on('exit', logStream.flush);
  const { main, aux } = await buildServers({
    db,
    settings,
    clock,
    log: { level: settings.logLevel, stream: logStream },
  });

  const close = async () => {
    await Promise.allSettled([main.close(), aux.close()]);
    db.close();
    logStream.flush();
    // Until stderr has taken everything: the process may be ended right after.
    await new Promise<void>((resolve) => process.stderr.write('', () => resolve()));
  };
  try {
    await main.listen({ port: settings.mainPort, host: settings.host });
    await aux.listen({ port: settings.auxPort, host: settings.host });
  } catch (err) {
    await close();
    throw err;
  }
  for (const warning of exposureWarnings(settings)) {
    process.stderr.write(`tolvan server: warning: ${warning}\n`);
  }
  const portOf = (app: typeof main) => (app.server.address() as AddressInfo).port;
  return { ports: { main: portOf(main), aux: portOf(aux) }, close };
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
  process.stdout.write(`${readyPrefix}${JSON.stringify(running.ports)}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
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
    if (err instanceof DatabaseRefused) {
      process.stderr.write(`tolvan server: ${err.message}\n`);
      process.exit(1);
    }
    process.stderr.write(`tolvan server: ${err instanceof Error ? err.stack : String(err)}\n`);
    process.exit(1);
  });
}
