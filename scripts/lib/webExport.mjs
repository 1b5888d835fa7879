// The app's web export: building it with a set of deployment settings, and finding its scripts.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './standIn.mjs';

export const appDir = path.join(repoRoot, 'app');

/**
 * Runs the app's web export (`npm run build:web` in app/) into `outDir`, with `env` (the TOLVAN_* settings) on
 * top of this process's environment. Its output goes to this process's stderr.
 * @param {{ outDir: string, env?: Record<string, string> }} options
 */
export function exportWeb({ outDir, env = {} }) {
  // The app's own export script, so these builds are made exactly as `npm run build:web` makes them.
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['run', 'build:web', '--silent', '--', '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** The bundler settings every export of the app is made with (see app/package.json's scripts). */
export const exportEnv = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  CI: '1',
};

/**
 * Exports the project in `projectDir` for `platform` into `outDir` with the app's bundler
 * settings, so that another project (the bench's blank app) is built exactly as the app is;
 * `sourceMaps` adds the bundle's source map.
 * @param {{ projectDir: string, outDir: string, platform: 'web' | 'android' | 'ios', sourceMaps?: boolean }} options
 */
export function exportProject({ projectDir, outDir, platform, sourceMaps = false }) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const child = spawn(npx, args, {
    cwd: projectDir,
    env: { ...process.env, ...exportEnv },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`expo export of ${projectDir} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/**
 * The scripts index.html loads itself: what the browser fetches before the first screen.
 * @param {string} distDir
 * @returns {string[]}
 */
export function startupScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(distDir, decodeURI(/** @type {string} */ (m[1])).replace(/^\//, '')),
  );
}

/**
 * The native export's bundle files (Hermes bytecode on Android) for `platform`.
 * @param {string} distDir
 * @param {'android' | 'ios'} platform
 * @returns {string[]}
 */
export function nativeBundles(distDir, platform) {
  const dir = path.join(distDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/**
 * The export's JavaScript files.
 * @param {string} distDir
 * @returns {string[]}
 */
export function exportScripts(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    throw new Error(`${dir} is missing: export the web build first (npm run build:web)`);
  }
  return names.filter((name) => name.endsWith('.js')).map((name) => path.join(dir, name));
}

/**
 * Whether the export was built to call the back end at `mainUrl` (the settings are baked in).
 * @param {string} distDir
 * @param {string} mainUrl
 */
export function exportCalls(distDir, mainUrl) {
  return exportScripts(distDir).some((file) => readFileSync(file, 'utf8').includes(mainUrl));
}
