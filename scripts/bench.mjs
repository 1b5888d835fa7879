// npm run bench: the figures the app holds itself to as it grows, each beside its budget (a
// measurement, not a timed test). Ratios against a reference measured in the same run are the
// figures that count: absolute times swing with the machine's load.
//   1. the web export's JavaScript: the whole app (330 KB gzipped) and the start-up file, the
//      scripts index.html loads, against a blank Expo app with React Navigation exported the same
//      way (scripts/bench/blank-app; at most 1.35 times its size);
//   2. first contentful paint, app and blank app in paired cold loads (median ratio 1.15), and
//      the splash picture painted (1 s);
//   3. the native (Hermes) bundle against the blank app plus the native libraries the app
//      imports, imported the same way (scripts/bench/blank-app-native; 1.25), and against the
//      plain blank app (information);
//   4. the points overview with 100,000 log entries, the notification list with 100,000
//      notifications and the return to the home menu in Chromium: no main-thread task over
//      100 ms, each screen shown within twice its answer's time;
//   5. the app's decoding of 100,000 log entries against JSON.parse of the same text (2 times);
//   6. getAccount at 50 connections: the stand-in, a Fastify route with the stand-in's logger and
//      CORS plugin, a bare Fastify route and a bare node:http server sending the same bytes,
//      round by round in turn, each in a new process every round; the stand-in at 90 % of the
//      first route's rate or more (median of three rounds), its p99 at most 1.5 times the
//      route's; the ratios to the bare route and to node:http are information.
//
// Settings: BENCH_WEB_DIST=<folder> measures an existing web export of the app instead of
// building one; BENCH_SECONDS (2) is each load run's length, BENCH_ROUNDS (3) the rounds,
// BENCH_CONNECTIONS (50); BENCH_LOADS (7) the paired cold loads; BENCH_SKIP=native,lists,...
// leaves parts out. BENCH_STRICT=1 exits non-zero when a figure is over budget.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { measureLists } from './bench/lists.mjs';
import { bundledAppSources, writeNativeLibrariesModule } from './bench/nativeLibraries.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { runLoad } from './lib/load.mjs';
import { repoRoot, startStandIn } from './lib/standIn.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import {
  appDir,
  exportProject,
  exportScripts,
  exportWeb,
  nativeBundles,
  startupScripts,
} from './lib/webExport.mjs';

const budgets = {
  gzipBytes: 330 * 1024,
  startupRatio: 1.35,
  fcpRatio: 1.15,
  splashMs: 1000,
  nativeRatio: 1.25,
  longTaskMs: 100,
  shownRatio: 2,
  decodeRatio: 2,
  rateRatio: 0.9,
  p99Ratio: 1.5,
};
const seconds = Number(process.env.BENCH_SECONDS || 2);
const rounds = Number(process.env.BENCH_ROUNDS || 3);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
const loads = Number(process.env.BENCH_LOADS || 7);
const skip = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));
const strict = process.env.BENCH_STRICT === '1';
const accountPath = '/api/BayiAppV2/getAccount?yetkiliTel=5321112233';
const blankDir = path.join(repoRoot, 'scripts', 'bench', 'blank-app');
const blankNativeDir = path.join(repoRoot, 'scripts', 'bench', 'blank-app-native');

/** @type {(() => Promise<void>)[]} */
const cleanups = [];
async function cleanUp() {
  while (cleanups.length > 0)
    await cleanups
      .pop()?.()
      .catch(() => undefined);
}
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => void cleanUp().finally(() => process.exit(130)));
}

/** @type {string[]} */
const overBudget = [];
/**
 * Prints a figure's verdict and remembers the ones over budget.
 * @param {string} name
 * @param {boolean} ok
 */
const verdict = (name, ok) => {
  if (!ok) overBudget.push(name);
  return ok ? 'within budget' : 'OVER BUDGET';
};
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
/**
 * "min / median / max" of values, each formatted.
 * @param {number[]} values
 * @param {(v: number) => string} f
 */
const spread = (values, f) =>
  `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
const fixed2 = (/** @type {number} */ v) => v.toFixed(2);
const ms0 = (/** @type {number} */ v) => `${v.toFixed(0)} ms`;
const pct = (/** @type {number} */ v) => `${(v * 100).toFixed(0)} %`;

/** A temporary folder removed at the end. */
function tempDir(/** @type {string} */ name) {
  const dir = mkdtempSync(path.join(tmpdir(), `tolvan-bench-${name}-`));
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function appWebDir() {
  const reuse = process.env.BENCH_WEB_DIST;
  if (reuse !== undefined && reuse !== '') return path.resolve(reuse);
  const dir = tempDir('web');
  console.log('bench: exporting the web build (default settings) ...');
  await exportWeb({ outDir: dir });
  return dir;
}

/** @param {string[]} files */
function sizeOf(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

// In the page from its first script on: first contentful paint, the browser's Element Timing
// of the splash picture (marked for it as soon as the splash is in the document, before its
// first paint; largest contentful paint does not count a picture that fills the window), and as
// a second reading the first animation frame after the splash <img> has loaded.
const paintProbe = () => {
  const w = /** @type {any} */ (window);
  w.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = /** @type {any} */ (entry);
      w.__paints.push({ time: e.renderTime || e.loadTime, url: e.url || '' });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') w.__fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="splash"] *')) {
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'splash');
    }
  }).observe(document, { subtree: true, childList: true });
  const poll = () => {
    const img = document.querySelector('[data-testid^="splash"] img');
    if (img instanceof HTMLImageElement && img.complete && img.naturalWidth > 100) {
      requestAnimationFrame(() => {
        w.__framePainted = performance.now();
      });
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

/**
 * One cold load (fresh profile): its first contentful paint and, for the app, the splash picture.
 * @param {string} url
 * @param {boolean} splash whether to wait for the app's splash picture too
 */
async function coldLoad(url, splash) {
  const browser = await launchChromium({ viewport: { width: 390, height: 844 } });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.addInitScript(paintProbe);
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).__fcp !== undefined, undefined, {
      timeout: 15_000,
    });
    if (splash) {
      await page.waitForFunction(
        () => /** @type {any} */ (window).__framePainted !== undefined,
        undefined,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(300);
    }
    /** @type {{ fcp: number, paints: { time: number, url: string }[], frame?: number }} */
    const seen = await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      return { fcp: w.__fcp, paints: w.__paints, frame: w.__framePainted };
    });
    const splashPaint = seen.paints.find((e) => e.url.includes('giris'));
    return { fcpMs: seen.fcp, paintMs: splashPaint?.time, frameMs: seen.frame ?? 0 };
  } finally {
    await browser.close();
  }
}

/**
 * One answer from a server: status, headers as sent (less the per-connection ones), body.
 * @param {string} url
 * @returns {Promise<{ status: number, headers: [string, string][], body: string }>}
 */
function recordAnswer(url) {
  const perConnection = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        /** @type {[string, string][]} */
        const headers = [];
        const raw = response.rawHeaders;
        for (let i = 0; i + 1 < raw.length; i += 2) {
          const name = /** @type {string} */ (raw[i]);
          if (!perConnection.has(name.toLowerCase())) headers.push([name, String(raw[i + 1])]);
        }
        resolve({
          status: response.statusCode ?? 0,
          headers,
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    }).once('error', reject);
  });
}

/**
 * A reference server answering with the recorded answer: `bareServer.mjs` (node:http) or
 * `bareFastify.mjs` (one Fastify route; with `likeStandIn`, with the stand-in's logger and CORS
 * plugin). Its log is read and dropped, as the stand-in's is.
 * @param {string} script
 * @param {{ status: number, headers: [string, string][], body: string }} answer
 * @param {{ likeStandIn?: boolean }} [options]
 * @returns {Promise<{ port: number, stop(): Promise<void> }>}
 */
function startBareServer(script, answer, { likeStandIn = false } = {}) {
  const file = path.join(repoRoot, 'scripts', 'lib', script);
  const child = spawn(process.execPath, ['--import', 'tsx', file], {
    cwd: repoRoot,
    env: {
      ...process.env,
      TOLVAN_BARE_ANSWER: JSON.stringify(answer),
      TOLVAN_BARE_PATH: accountPath,
      ...(likeStandIn ? { TOLVAN_BARE_LIKE_STANDIN: '1' } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.resume();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const port = /BARE_READY (\d+)\n/.exec(text)?.[1];
      if (port !== undefined) resolve({ port: Number(port), stop });
    });
    void exited.then(() => reject(new Error(`${script} exited before it was ready`)));
  });
}

/** Both web exports: sizes, then paired cold loads. */
async function webFigures() {
  const dist = await appWebDir();
  const blank = tempDir('blank-web');
  console.log('bench: exporting the blank app for the web ...');
  await exportProject({ projectDir: blankDir, outDir: blank, platform: 'web' });

  const whole = sizeOf(exportScripts(dist));
  const startup = sizeOf(startupScripts(dist));
  const blankStartup = sizeOf(startupScripts(blank));
  const startupRatio = startup.gzipped / blankStartup.gzipped;
  console.log('\nWeb export JavaScript, gzipped');
  console.log(
    `  whole app ${kb(whole.gzipped)} (raw ${kb(whole.raw)}); budget ${kb(budgets.gzipBytes)}: ` +
      verdict('whole web app', whole.gzipped <= budgets.gzipBytes),
  );
  console.log(
    `  start-up file ${kb(startup.gzipped)} / blank app ${kb(blankStartup.gzipped)} = ` +
      `${fixed2(startupRatio)}; budget ${budgets.startupRatio}: ` +
      verdict('start-up file', startupRatio <= budgets.startupRatio),
  );

  const app = await startStaticServer({ root: dist, port: 0 });
  cleanups.push(app.close);
  const reference = await startStaticServer({ root: blank, port: 0 });
  cleanups.push(reference.close);
  /** @type {{ fcpMs: number, paintMs?: number, frameMs: number }[]} */
  const appRuns = [];
  /** @type {number[]} */
  const blankFcp = [];
  for (let i = 0; i < loads; i += 1) {
    // Which of the pair goes first alternates, so neither always meets a warmer machine.
    if (i % 2 === 0) {
      appRuns.push(await coldLoad(app.url, true));
      blankFcp.push((await coldLoad(reference.url, false)).fcpMs);
    } else {
      blankFcp.push((await coldLoad(reference.url, false)).fcpMs);
      appRuns.push(await coldLoad(app.url, true));
    }
  }
  const appFcp = appRuns.map((r) => r.fcpMs);
  const ratios = appFcp.map((t, i) => t / (blankFcp[i] ?? t));
  console.log(`\nFirst contentful paint, ${loads} paired cold loads (fresh profile each)`);
  console.log(
    `  app ${spread(appFcp, ms0)}; blank app ${spread(blankFcp, ms0)} (min / median / max)`,
  );
  console.log(
    `  app / blank per pair ${spread(ratios, fixed2)}; budget median ${budgets.fcpRatio}: ` +
      verdict('first contentful paint', median(ratios) <= budgets.fcpRatio),
  );

  const paints = appRuns.map((r) => r.paintMs).filter((t) => t !== undefined);
  const frames = appRuns.map((r) => r.frameMs);
  const timed = paints.length === appRuns.length;
  const splashMs = timed ? median(paints) : median(frames);
  console.log('  splash picture painted, from navigation:');
  console.log(
    `    element timing ${timed ? spread(paints, ms0) : `missing in ${appRuns.length - paints.length} loads`}; ` +
      `first frame after it loaded ${spread(frames, ms0)}`,
  );
  console.log(
    `    budget median ${budgets.splashMs} ms: ${verdict('splash', splashMs <= budgets.splashMs)}`,
  );
  return dist;
}

async function nativeFigures() {
  const appOut = tempDir('native-app');
  const mapsOut = tempDir('native-app-maps');
  const blankOut = tempDir('native-blank');
  const librariesOut = tempDir('native-blank-libraries');
  console.log(
    '\nbench: exporting the Android bundles of the app, the blank app and the blank app with the' +
      " app's native libraries ...",
  );
  await exportProject({ projectDir: appDir, outDir: appOut, platform: 'android' });
  // A second export of the app, with its source map, lists the modules its bundle holds (the
  // measured bundle is made without one, as the app's own export script makes it).
  await exportProject({
    projectDir: appDir,
    outDir: mapsOut,
    platform: 'android',
    sourceMaps: true,
  });
  const imported = writeNativeLibrariesModule(
    bundledAppSources(mapsOut, appDir),
    path.join(blankNativeDir, 'libraries.js'),
  );
  await exportProject({ projectDir: blankDir, outDir: blankOut, platform: 'android' });
  await exportProject({ projectDir: blankNativeDir, outDir: librariesOut, platform: 'android' });
  const app = sizeOf(nativeBundles(appOut, 'android'));
  const blank = sizeOf(nativeBundles(blankOut, 'android'));
  const withLibraries = sizeOf(nativeBundles(librariesOut, 'android'));
  const ratio = app.raw / withLibraries.raw;
  console.log('\nNative (Hermes) bundle, Android');
  console.log(
    `  blank app with the app's native libraries (${imported.statements} imports from ` +
      `${imported.libraries.length} libraries: ${imported.libraries.join(', ')})`,
  );
  console.log(
    `  app ${kb(app.raw)} / that blank app ${kb(withLibraries.raw)} = ${fixed2(ratio)}; ` +
      `budget ${budgets.nativeRatio}: ${verdict('native bundle', ratio <= budgets.nativeRatio)}`,
  );
  console.log(
    `  app / the plain blank app ${kb(blank.raw)} = ${fixed2(app.raw / blank.raw)} (information)`,
  );
}

/** The app's record decoding against JSON.parse (scripts/bench/decode.ts, run with tsx). */
async function decodeFigures() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'scripts', 'bench', 'decode.ts')],
    { cwd: repoRoot, env: process.env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let text = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk) => (text += chunk));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  const ratio = Number(/decode\/JSON\.parse ratio ([\d.]+)/.exec(text)?.[1]);
  if (code !== 0 || !Number.isFinite(ratio)) throw new Error(`the decode bench failed:\n${text}`);
  console.log('\nApp decode of 100,000 points-log entries against JSON.parse of the same text');
  console.log(`  ${text.trim()}`);
  console.log(
    `  budget ${budgets.decodeRatio}: ${verdict('decode', ratio <= budgets.decodeRatio)}`,
  );
}

/** @param {import('./lib/load.mjs').LoadResult} r */
const describeLoad = (r) =>
  `${Math.round(r.rate).toLocaleString('en-US').padStart(7)} req/s  p50 ${r.p50Ms.toFixed(2)} ms  ` +
  `p99 ${r.p99Ms.toFixed(2)} ms  (${r.errors} errors)`;

async function loadFigures() {
  const dataDir = tempDir('db');
  const standInEnv = {
    MAIN_PORT: '0',
    AUX_PORT: '0',
    DATABASE_PATH: path.join(dataDir, 'tolvan.db'),
  };
  const first = await startStandIn({ env: standInEnv, keepOutput: false });
  cleanups.push(first.stop);
  const answer = await recordAnswer(first.mainUrl + accountPath);
  await first.stop();
  if (answer.status !== 200) throw new Error(`getAccount answered ${answer.status}`);
  // Each round runs each server in a process of its own, started for that round: how fast a
  // process runs here differs from one process to the next by as much as 15 % for the whole of
  // its life (where it was placed, how its code was compiled), which no number of rounds against
  // the same processes would even out.
  const targets = [
    {
      name: 'stand-in',
      start: async () => {
        const server = await startStandIn({ env: standInEnv, keepOutput: false });
        return { port: server.ports.main, stop: server.stop };
      },
    },
    {
      name: 'Fastify ',
      start: () => startBareServer('bareFastify.mjs', answer, { likeStandIn: true }),
    },
    { name: 'bare    ', start: () => startBareServer('bareFastify.mjs', answer) },
    { name: 'node    ', start: () => startBareServer('bareServer.mjs', answer) },
  ];

  // A new process compiles its hot paths in its first second or so under load; the stand-in has
  // more of them than the bare servers, so each run is measured after that.
  const warmupMs = 1500;
  const load = { host: '127.0.0.1', path: accountPath, connections, warmupMs };
  console.log(
    `\ngetAccount at ${connections} connections, ${rounds} rounds of ${seconds} s each ` +
      `(after ${warmupMs / 1000} s warm-up), the four servers in turn, each in a new process every round ` +
      `(Fastify: one route with the stand-in's logger and CORS plugin; bare: one route, nothing else)`,
  );
  /** @type {Record<string, import('./lib/load.mjs').LoadResult>[]} */
  const results = [];
  for (let round = 0; round < rounds; round += 1) {
    /** @type {Record<string, import('./lib/load.mjs').LoadResult>} */
    const byName = {};
    // Each round starts with another server, so none always runs first.
    for (let i = 0; i < targets.length; i += 1) {
      const target = /** @type {(typeof targets)[number]} */ (
        targets[(round + i) % targets.length]
      );
      const server = await target.start();
      cleanups.push(server.stop);
      try {
        byName[target.name] = await runLoad({
          ...load,
          port: server.port,
          durationMs: seconds * 1000,
        });
      } finally {
        await server.stop();
      }
    }
    results.push(byName);
    console.log(`  round ${round + 1}`);
    for (const { name } of targets)
      console.log(`    ${name} ${describeLoad(/** @type {any} */ (byName[name]))}`);
  }
  const of = (/** @type {string} */ name) => results.map((r) => /** @type {any} */ (r[name]));
  const stand = of('stand-in');
  const vsFastify = stand.map((r, i) => r.rate / of('Fastify ')[i].rate);
  const vsBare = stand.map((r, i) => r.rate / of('bare    ')[i].rate);
  const vsNode = stand.map((r, i) => r.rate / of('node    ')[i].rate);
  const p99Ratio = stand.map((r, i) => r.p99Ms / of('Fastify ')[i].p99Ms);
  console.log('  per round, min / median / max:');
  console.log(
    `    stand-in rate vs Fastify route      ${spread(vsFastify, pct)}; ` +
      `budget median ${pct(budgets.rateRatio)}: ${verdict('getAccount rate', median(vsFastify) >= budgets.rateRatio)}`,
  );
  console.log(`    stand-in rate vs bare Fastify route ${spread(vsBare, pct)} (information)`);
  console.log(`    stand-in rate vs bare node:http     ${spread(vsNode, pct)} (information)`);
  console.log(
    `    stand-in p99 / Fastify route's p99  ${spread(p99Ratio, fixed2)}; ` +
      `budget median ${budgets.p99Ratio}: ${verdict('getAccount p99', median(p99Ratio) <= budgets.p99Ratio)}`,
  );
  console.log(
    `  (the stand-in ran with LOG_LEVEL=${process.env.LOG_LEVEL || 'info (its default)'})`,
  );
}

async function main() {
  let dist = '';
  if (!skip.has('web')) dist = await webFigures();
  if (!skip.has('native')) await nativeFigures();
  if (!skip.has('lists')) {
    if (dist === '') dist = await appWebDir();
    await measureLists({ dist, budgets, verdict, cleanups });
  }
  if (!skip.has('decode')) await decodeFigures();
  if (!skip.has('load')) await loadFigures();

  console.log(
    overBudget.length === 0
      ? '\nbench: every figure within budget'
      : `\nbench: OVER BUDGET: ${overBudget.join(', ')}`,
  );
  if (strict && overBudget.length > 0) process.exitCode = 1;
}

try {
  await main();
} finally {
  await cleanUp();
}
