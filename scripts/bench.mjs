// npm run bench: the figures the app holds itself to as it grows (not a timed test; it always
// exits 0 unless it cannot measure).
//   1. the web export's JavaScript, raw and gzipped (budget: 300 KB gzipped);
//   2. the median over five cold loads in headless Chromium of the time from navigation to the
//      splash picture painted (budget: 1 s);
//   3. the stand-in's requests/s and p99 latency for getAccount at 50 connections on loopback,
//      beside a bare node:http server answering the same bytes (budget: at least 80 %).
//
// Settings: BENCH_WEB_DIST=<folder> measures an existing export instead of building one;
// BENCH_SECONDS (default 5) is each load run's length; BENCH_CONNECTIONS (default 50).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from './lib/chromium.mjs';
import { runLoad } from './lib/load.mjs';
import { repoRoot, startStandIn } from './lib/standIn.mjs';
import { startStaticServer } from './lib/staticServer.mjs';
import { exportScripts, exportWeb } from './lib/webExport.mjs';

const budgets = { gzipBytes: 300 * 1024, splashMs: 1000, ratio: 0.8 };
const loads = 5;
const seconds = Number(process.env.BENCH_SECONDS || 5);
const connections = Number(process.env.BENCH_CONNECTIONS || 50);
const accountPath = '/api/BayiAppV2/getAccount?yetkiliTel=5321112233';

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

/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** @param {boolean} ok */
const verdict = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function webExportDir() {
  const reuse = process.env.BENCH_WEB_DIST;
  if (reuse !== undefined && reuse !== '') return path.resolve(reuse);
  const dir = mkdtempSync(path.join(tmpdir(), 'tolvan-bench-web-'));
  cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
  console.log('bench: exporting the web build (default settings) ...');
  await exportWeb({ outDir: dir });
  return dir;
}

/** @param {string} dist */
function measureScripts(dist) {
  let raw = 0;
  let gzipped = 0;
  for (const file of exportScripts(dist)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

// In the page from its first script on: the browser's Element Timing of the splash picture
// (marked for it as soon as the splash is in the document, before its first paint; largest
// contentful paint does not count a picture that fills the window), and as a second reading
// the first animation frame after the splash <img> has loaded.
const paintProbe = () => {
  const w = /** @type {any} */ (window);
  w.__paints = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const e = /** @type {any} */ (entry);
      w.__paints.push({ time: e.renderTime || e.loadTime, url: e.url || '' });
    }
  }).observe({ type: 'element', buffered: true });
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

/** @param {string} url */
async function coldSplashLoad(url) {
  const browser = await launchChromium({ viewport: { width: 390, height: 844 } });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.addInitScript(paintProbe);
    await page.goto(url);
    await page.waitForFunction(() => /** @type {any} */ (window).__framePainted !== undefined, {
      timeout: 15_000,
    });
    await page.waitForTimeout(300);
    /** @type {{ paints: { time: number, url: string }[], frame: number }} */
    const seen = await page.evaluate(() => ({
      paints: /** @type {any} */ (window).__paints,
      frame: /** @type {any} */ (window).__framePainted,
    }));
    const splashPaint = seen.paints.find((e) => e.url.includes('giris'));
    return { paintMs: splashPaint?.time, frameMs: seen.frame };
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
 * @param {{ status: number, headers: [string, string][], body: string }} answer
 * @returns {Promise<{ port: number, stop(): Promise<void> }>}
 */
function startBareServer(answer) {
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 'lib', 'bareServer.mjs')], {
    env: { ...process.env, TOLVAN_BARE_ANSWER: JSON.stringify(answer) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    void exited.then(() => reject(new Error('the bare server exited before it was ready')));
  });
}

/** @param {import('./lib/load.mjs').LoadResult} r */
const describe = (r) =>
  `${Math.round(r.rate).toLocaleString('en-US').padStart(7)} req/s  p50 ${r.p50Ms.toFixed(2)} ms  ` +
  `p99 ${r.p99Ms.toFixed(2)} ms  (${r.requests} answers in ${r.seconds} s, ${r.errors} errors)`;

async function main() {
  const dist = await webExportDir();

  const size = measureScripts(dist);
  console.log('\nWeb export JavaScript');
  console.log(`  raw ${kb(size.raw)}, gzipped ${kb(size.gzipped)}`);
  console.log(
    `  budget ${kb(budgets.gzipBytes)} gzipped: ${verdict(size.gzipped <= budgets.gzipBytes)}`,
  );

  const web = await startStaticServer({ root: dist, port: 0 });
  cleanups.push(web.close);
  /** @type {{ paintMs?: number, frameMs: number }[]} */
  const runs = [];
  for (let i = 0; i < loads; i += 1) runs.push(await coldSplashLoad(web.url));
  await web.close();
  const paintRuns = runs.map((r) => r.paintMs).filter((t) => t !== undefined);
  const frameMedian = median(runs.map((r) => r.frameMs));
  const timed = paintRuns.length === runs.length;
  const splashMs = timed ? median(paintRuns) : frameMedian;
  /** @param {number[]} times */
  const list = (times) =>
    `${times.map((t) => t.toFixed(0)).join(', ')} ms; median ${median(times).toFixed(0)} ms`;
  console.log(
    `\nSplash picture painted, from navigation, ${loads} cold loads (fresh profile each)`,
  );
  console.log(
    `  element timing: ${timed ? list(paintRuns) : `missing in ${runs.length - paintRuns.length} loads`}`,
  );
  console.log(`  first frame after the picture loaded: ${list(runs.map((r) => r.frameMs))}`);
  console.log(`  budget ${budgets.splashMs} ms: ${verdict(splashMs <= budgets.splashMs)}`);

  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvan-bench-db-'));
  cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const server = await startStandIn({
    env: { MAIN_PORT: '0', AUX_PORT: '0', DATABASE_PATH: path.join(dataDir, 'tolvan.db') },
    keepOutput: false,
  });
  cleanups.push(server.stop);
  const answer = await recordAnswer(server.mainUrl + accountPath);
  if (answer.status !== 200) throw new Error(`getAccount answered ${answer.status}`);
  const bare = await startBareServer(answer);
  cleanups.push(bare.stop);

  const load = { host: '127.0.0.1', path: accountPath, connections, warmupMs: 1000 };
  const durationMs = seconds * 1000;
  console.log(`\ngetAccount at ${connections} connections, ${seconds} s each after 1 s warm-up`);
  const standIn = await runLoad({ ...load, port: server.ports.main, durationMs });
  console.log(`  stand-in  ${describe(standIn)}`);
  const reference = await runLoad({ ...load, port: bare.port, durationMs });
  console.log(`  bare      ${describe(reference)}`);
  const ratio = standIn.rate / reference.rate;
  console.log(
    `  stand-in at ${(ratio * 100).toFixed(0)} % of bare; budget ${budgets.ratio * 100} %: ` +
      verdict(ratio >= budgets.ratio),
  );
  console.log(
    `  (the stand-in ran with LOG_LEVEL=${process.env.LOG_LEVEL || 'info (its default)'})`,
  );
}

try {
  await main();
} finally {
  await cleanUp();
}
