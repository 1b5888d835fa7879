// npm start: the stand-in back end with its demo data and the app's web dev server.
//
// The stand-in runs with its own settings from the environment (MAIN_PORT, AUX_PORT,
// DATABASE_PATH, ...); the app with the TOLVAN_* deployment settings, read when the dev server
// starts. Ctrl-C stops both; when either stops, the other is stopped too.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot, startStandIn } from './lib/standIn.mjs';

const webPort = 8082;
const appUrl = `http://localhost:${webPort}`;
const appDir = path.join(repoRoot, 'app');

/**
 * The bundler caches transformed files, and the deployment settings are baked into one of them:
 * when the TOLVAN_* settings differ from the last start, the cache is cleared so that the app
 * does not keep calling the old addresses.
 */
function settingsChanged() {
  const settings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('TOLVAN_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  const text = JSON.stringify(settings);
  const dir = path.join(repoRoot, 'node_modules', '.cache', 'tolvan');
  const file = path.join(dir, 'start-settings.json');
  let previous;
  try {
    previous = readFileSync(file, 'utf8');
  } catch {
    previous = undefined;
  }
  if (previous === text) return false;
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, text);
  return true;
}

/** @type {import('./lib/standIn.mjs').StandIn | undefined} */
let server;
/** @type {import('node:child_process').ChildProcess | undefined} */
let expo;
let stopping = false;

/** @param {number} code */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (expo !== undefined && expo.exitCode === null && expo.signalCode === null) {
    const exited = new Promise((resolve) => expo?.once('exit', resolve));
    expo.kill('SIGTERM');
    const killer = setTimeout(() => expo?.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  }
  await server?.stop();
  process.exit(code);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => void stopAll(signal === 'SIGINT' ? 130 : 143));
}

try {
  server = await startStandIn({ inherit: true });
} catch (err) {
  console.error(`npm start: the stand-in back end did not start.\n${String(err)}`);
  process.exit(1);
}
console.log(`npm start: stand-in back end on ${server.mainUrl} (auxiliary ${server.auxUrl})`);
void server.exited.then((code) => {
  if (stopping) return;
  console.error(`npm start: the stand-in back end stopped (exit ${code}); stopping the app too`);
  void stopAll(code === 0 ? 1 : (code ?? 1));
});

const expoArgs = ['start', '--web', '--port', String(webPort), '--localhost'];
if (settingsChanged()) expoArgs.push('--clear');
expo = spawn(path.join(repoRoot, 'node_modules', '.bin', 'expo'), expoArgs, {
  cwd: appDir,
  env: { ...process.env, CI: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
expo.once('error', (err) => {
  console.error(`npm start: could not start the web dev server: ${err.message}`);
  void stopAll(1);
});
expo.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`npm start: the web dev server stopped (${signal ?? `exit ${code}`})`);
  void stopAll(code === 0 || code === null ? 1 : code);
});

// Say where to go once the dev server answers.
const deadline = Date.now() + 180_000;
while (!stopping && Date.now() < deadline) {
  const up = await fetch(appUrl).then(
    (response) => response.ok,
    () => false,
  );
  if (up) {
    console.log(
      `\n  Tolvan is running. Open ${appUrl} in a browser.` +
        `\n  Demo account: phone ${process.env.DEMO_PHONE || '5321112233'} (its password is in the README).` +
        '\n  Press Ctrl-C to stop.\n',
    );
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}
