// npm start: the stand-in back end with its demo data and the app's web dev server, in watch mode
// (an edited file reaches the browser by fast refresh).
//
// The stand-in runs with its own settings from the environment (MAIN_PORT, AUX_PORT,
// DATABASE_PATH, ...); the app with the TOLVAN_* deployment settings, read when the dev server
// starts. The app's service addresses follow the stand-in's ports unless TOLVAN_MAIN_URL or
// TOLVAN_AUX_URL are set. WEB_PORT is the dev server's port. Ctrl-C or SIGTERM stops everything
// this started; when either side stops, the other is stopped too. NPM_START_APP_DIR names another
// copy of the app to serve (its tests serve one that does not build).
//
// A start that cannot go ahead ends with one line that names the port or path and the setting to
// change; the stack of an unexpected failure is shown with LOG_LEVEL=debug only.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { repoRoot, startStandIn } from './lib/standIn.mjs';

const appDir = process.env.NPM_START_APP_DIR
  ? path.resolve(process.env.NPM_START_APP_DIR)
  : path.join(repoRoot, 'app');
const debug = process.env.LOG_LEVEL === 'debug';

/** A start that cannot go ahead: its message is the one line shown. */
class StartRefused extends Error {}

/**
 * @param {string} name
 * @param {number} fallback
 */
function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) < 1 || Number(raw) > 65535) {
    throw new StartRefused(`${name} must be a port number from 1 to 65535, got "${raw}"`);
  }
  return Number(raw);
}

/**
 * Fails when the port cannot be listened on (on the loopback address the dev server uses).
 * @param {number} port
 * @param {string} setting
 */
function checkPortFree(port, setting) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ err) => {
      const why =
        err.code === 'EADDRINUSE'
          ? 'is in use (another npm start, or another program)'
          : err.code === 'EACCES'
            ? 'may not be listened on by this user'
            : `cannot be listened on (${err.code ?? err.message})`;
      reject(new StartRefused(`port ${port} ${why}: set ${setting} to another port`));
    });
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(resolve));
  });
}

/** @type {import('./lib/standIn.mjs').StandIn | undefined} */
let server;
/** @type {import('node:child_process').ChildProcess | undefined} */
let devServer;
let stopping = false;

/**
 * Ends the dev server's whole process group (its bundler workers and helpers with it).
 * @param {import('node:child_process').ChildProcess} child
 */
async function stopGroup(child) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  /** @param {NodeJS.Signals} signal */
  const signalGroup = (signal) => {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), signal);
    } catch {
      // the group is gone already
    }
  };
  signalGroup('SIGTERM');
  const killer = setTimeout(() => signalGroup('SIGKILL'), 5000);
  await exited;
  clearTimeout(killer);
  // Anything of the group still running after its leader ended.
  signalGroup('SIGKILL');
}

/** @param {number} code */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([
    devServer === undefined ? undefined : stopGroup(devServer),
    server?.stop(),
  ]);
  process.exit(code);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => void stopAll(signal === 'SIGINT' ? 130 : 143));
}

/** @param {unknown} err */
function fail(err) {
  if (err instanceof StartRefused) console.error(`npm start: ${err.message}`);
  else if (debug && err instanceof Error) console.error(`npm start: ${err.stack}`);
  else console.error(`npm start: ${err instanceof Error ? err.message : String(err)}`);
  void stopAll(1);
}

/**
 * Waits until the dev server answers, then asks it for the page's bundle, which it builds on that
 * first request: 'built' once the bundle has arrived, 'failed' when its build failed (the dev
 * server has shown the error and builds again when the page asks after the next saved edit),
 * 'stopped' when npm start is stopping.
 * @param {string} appUrl
 * @returns {Promise<'built' | 'failed' | 'stopped'>}
 */
async function firstBundle(appUrl) {
  for (;;) {
    if (stopping) return 'stopped';
    const page = await fetch(appUrl).then(
      (response) => (response.ok ? response.text() : undefined),
      () => undefined,
    );
    if (page !== undefined) {
      const bundles = [...page.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
      let built = true;
      for (const src of bundles) {
        const response = await fetch(new URL(String(src), appUrl)).catch(() => undefined);
        await response?.arrayBuffer();
        built &&= response?.ok === true;
      }
      return built ? 'built' : 'failed';
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

async function main() {
  const webPort = portSetting('WEB_PORT', 8082);
  const appUrl = `http://localhost:${webPort}`;
  await checkPortFree(webPort, 'WEB_PORT');

  // The stand-in allows the dev server's origin unless its origins are set.
  const serverEnv = /** @type {Record<string, string>} */ ({});
  if (!process.env.CORS_ORIGINS) {
    serverEnv.CORS_ORIGINS = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`].join(
      ',',
    );
  }
  try {
    server = await startStandIn({ inherit: true, env: serverEnv, readyTimeoutMs: 60_000 });
  } catch (err) {
    // The stand-in has said why in one line of its own (shown above).
    if (debug) console.error(`npm start: ${String(err instanceof Error ? err.stack : err)}`);
    await stopAll(1);
    return;
  }
  void server.exited.then((code) => {
    if (stopping) return;
    console.error(`npm start: the stand-in back end stopped (exit ${code}); stopping the app too`);
    void stopAll(code === 0 ? 1 : (code ?? 1));
  });

  // The app calls the stand-in where it listens, unless told otherwise.
  /** @param {string} url */
  const loopback = (url) =>
    url.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//[::1]:');
  /** @type {NodeJS.ProcessEnv} */
  const appEnv = {
    ...process.env,
    TOLVAN_MAIN_URL: process.env.TOLVAN_MAIN_URL || loopback(server.mainUrl),
    TOLVAN_AUX_URL: process.env.TOLVAN_AUX_URL || loopback(server.auxUrl),
  };
  delete appEnv.CI;
  // No download of developer tools (the standalone debugger shell, fetched by a helper process
  // from a host not every machine reaches), no version look-ups, no usage reports: nothing the
  // dev server would leave running in the background.
  appEnv.EXPO_OFFLINE ??= '1';
  appEnv.EXPO_NO_TELEMETRY ??= '1';
  appEnv.EXPO_UNSTABLE_HEADLESS ??= '1';
  // Its output comes through pipes, which makes it non-interactive (no QR code, no key menu that
  // could not be used): keep its colours when this runs in a terminal.
  if (process.stdout.isTTY) appEnv.FORCE_COLOR ??= '1';

  // The bundler's cache needs no clearing when the settings change: app/metro.config.js keys
  // every cached transform by the app config this start reads.
  const args = ['start', '--web', '--port', String(webPort), '--localhost'];
  devServer = spawn(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd: appDir,
    env: appEnv,
    // Its own process group, so that stopping ends its workers and helpers too.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  devServer.stdout?.pipe(process.stdout);
  devServer.stderr?.pipe(process.stderr);
  devServer.once('error', (err) => fail(`could not start the web dev server: ${err.message}`));
  devServer.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`npm start: the web dev server stopped (${signal ?? `exit ${code}`})`);
    void stopAll(code === 0 || code === null ? 1 : code);
  });

  console.log(`npm start: building the app for ${appUrl} (the first build takes a while) ...`);
  const bundle = await firstBundle(appUrl);
  if (bundle === 'stopped') return;
  if (bundle === 'failed') {
    // The page cannot show the error: the code that would show it is in the bundle that failed.
    console.error(
      `npm start: the app did not build (the error is above). Fix it and save, then reload` +
        ` ${appUrl} in the browser; the dev server keeps running. Press Ctrl-C to stop.`,
    );
    return;
  }
  const demo = server.demoPhone;
  console.log(
    `\n  Tolvan is running. Open ${appUrl} in a browser.` +
      (demo
        ? `\n  Demo account: phone ${demo} (its password is in the README).`
        : '\n  This database has no demo account: register in the app, or start on a new' +
          ' DATABASE_PATH.') +
      '\n  Edits to the app show in the browser as you save. Press Ctrl-C to stop.\n',
  );
}

main().catch(fail);
