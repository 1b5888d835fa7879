// The long lists in Chromium: the demo account with 100,000 points-log entries and 100,000
// notifications. Logs in, opens the points overview and the notification list from the home
// menu and returns to the menu, recording the page's long tasks (the main thread busy for more
// than 50 ms at a time) and how long each screen took to show against its answer's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchCdpPage } from '../lib/cdpPage.mjs';
import { repoRoot, startStandIn } from '../lib/standIn.mjs';
import { startStaticServer } from '../lib/staticServer.mjs';

const require = createRequire(path.join(repoRoot, 'server', 'package.json'));
const entries = 100_000;
const demoPhone = '5321112233';
const demoPassword = 'tolvan123';
// The addresses the default export calls; the page's requests to them go to this run's stand-in.
const exportMain = 'http://127.0.0.1:8080';
const exportAux = 'http://127.0.0.1:5699';

/** Writes the long points log and notification list straight into the stand-in's database. */
function seed(/** @type {string} */ databasePath) {
  const Database = require('better-sqlite3');
  const db = new Database(databasePath);
  try {
    const entry = db.prepare(
      'INSERT INTO points_log (phone, points, logged_at, description, type) VALUES (?, 1, ?, ?, 3)',
    );
    const notification = db.prepare('INSERT INTO notifications (text, created_at) VALUES (?, ?)');
    db.transaction(() => {
      for (let i = 1; i <= entries; i += 1) {
        entry.run(demoPhone, '2025-03-01T10:00:00.000', `Satış ${i}`);
        notification.run(`Bildirim ${i}: yeni kampanya ve Tolvan puanı fırsatları`, 'now');
      }
    })();
  } finally {
    db.close();
  }
}

const longTaskProbe = () => {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * @param {{ dist: string, budgets: { longTaskMs: number, shownRatio: number },
 *   verdict: (name: string, ok: boolean) => string, cleanups: (() => Promise<void>)[] }} o
 */
export async function measureLists({ dist, budgets, verdict, cleanups }) {
  const web = await startStaticServer({ root: dist, port: 0 });
  cleanups.push(web.close);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvan-bench-lists-'));
  cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const databasePath = path.join(dataDir, 'tolvan.db');
  const env = {
    MAIN_PORT: '0',
    AUX_PORT: '0',
    DATABASE_PATH: databasePath,
    CORS_ORIGINS: new URL(web.url).origin,
    LOG_LEVEL: 'warn',
  };
  // The first start writes the schema and the demo data; the long lists go in between starts.
  const first = await startStandIn({ env, keepOutput: false });
  await first.stop();
  seed(databasePath);
  const server = await startStandIn({ env, keepOutput: false });
  cleanups.push(server.stop);

  // Driven over the DevTools protocol without Playwright, whose network instrumentation would
  // add its own main-thread work for every long answer (see cdpPage.mjs).
  const page = await launchCdpPage({
    viewport: { width: 390, height: 844 },
    redirect: [
      [`${exportMain}/`, `${server.mainUrl}/`],
      [`${exportAux}/`, `${server.auxUrl}/`],
    ],
  });
  cleanups.push(page.close);
  await page.addInitScript(longTaskProbe);
  await page.goto(web.url);

  const now = () => page.evaluate(() => performance.now());
  /** Long tasks since `from` (page time), in ms. */
  const tasksSince = async (/** @type {number} */ from) =>
    /** @type {number[]} */ (
      await page.evaluate(
        (t) =>
          /** @type {any} */ (window).__longTasks
            .filter((/** @type {any} */ e) => e.start >= t)
            .map((/** @type {any} */ e) => e.ms),
        from,
      )
    );
  /** The duration of the last request to `name` (Resource Timing), in ms. */
  const answerMs = (/** @type {string} */ name) =>
    page.evaluate((n) => {
      const hits = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(n) && /** @type {any} */ (e).initiatorType !== 'other');
      const last = /** @type {PerformanceResourceTiming | undefined} */ (hits[hits.length - 1]);
      return last === undefined ? NaN : last.responseEnd - last.startTime;
    }, name);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));
  // The app bar's back button (the visible one: screens below stay in the document).
  const back = () => page.click({ role: 'button', name: 'Geri', pick: 'last' });

  const bell = { role: 'button', name: /^Bildirimler\b/ };
  const phone = { label: 'Cep Telefonunuz' };
  await page.waitFor(phone);
  await page.fill(phone, demoPhone);
  await page.fill({ label: 'Şifre' }, demoPassword);
  let from = await now();
  await page.click({ role: 'button', name: 'GİRİŞ' });
  await page.waitFor(bell);
  await settle();
  const homeTasks = await tasksSince(from);

  await page.click(bell);
  const overviewRow = { role: 'button', name: 'Toplam Puan' };
  await page.waitFor(overviewRow);
  await settle();
  from = await now();
  const overviewStarted = Date.now();
  await page.click(overviewRow);
  await page.waitFor({ text: /^100[.,]?320$/ }, 60_000);
  const overviewShown = Date.now() - overviewStarted;
  const overviewAnswer = await answerMs('BayiPuanLogGetir');
  await settle();
  const overviewTasks = await tasksSince(from);
  await back();

  const listRow = { role: 'button', name: 'Yeni Bildirimler' };
  await page.waitFor(listRow);
  await settle();
  from = await now();
  const listStarted = Date.now();
  await page.click(listRow);
  await page.waitFor({ text: /^Bildirim \d+: yeni kampanya|^Tolvan'a hoş geldiniz/ }, 60_000);
  const listShown = Date.now() - listStarted;
  const listAnswer = await answerMs('BildirimGetir');
  await settle();
  const listTasks = await tasksSince(from);

  from = await now();
  await back();
  await page.waitFor(listRow);
  await back();
  await page.waitFor(bell);
  await settle();
  const returnTasks = await tasksSince(from);
  await page.close();
  await server.stop();
  await web.close();

  const longest = (/** @type {number[]} */ t) => (t.length === 0 ? 0 : Math.max(...t));
  const tasks = (/** @type {number[]} */ t) =>
    t.length === 0 ? 'no long task' : `long tasks ${t.map((ms) => ms.toFixed(0)).join(', ')} ms`;
  console.log(`\nLong lists in Chromium, ${entries.toLocaleString('en-US')} entries each`);
  /** @type {[string, number[], number?, number?][]} */
  const rows = [
    ['home menu after log-in', homeTasks],
    ['points overview', overviewTasks, overviewShown, overviewAnswer],
    ['notification list', listTasks, listShown, listAnswer],
    ['home menu return', returnTasks],
  ];
  for (const [name, t, shown, answer] of rows) {
    const ok = longest(t) <= budgets.longTaskMs;
    let line = `  ${name}: ${tasks(t)}; budget none over ${budgets.longTaskMs} ms: ${verdict(`${name} long tasks`, ok)}`;
    if (shown !== undefined && answer !== undefined) {
      const ratio = shown / answer;
      line +=
        `\n    shown ${shown.toFixed(0)} ms after the tap, its answer took ${answer.toFixed(0)} ms: ` +
        `${ratio.toFixed(2)}; budget ${budgets.shownRatio}: ${verdict(`${name} shown`, ratio <= budgets.shownRatio)}`;
    }
    console.log(line);
  }
}
