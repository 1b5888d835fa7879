// The browser journeys: the web export, served on 127.0.0.1, driven in headless Chromium against
// the stand-in back end with a fresh database per journey.
//
//   npm run e2e                      build the export for the journeys' ports, then run them all
//   npm run e2e -- login             run only the named journeys
//   E2E_WEB_DIST=app/dist npm run e2e    reuse an export built with the journeys' settings
//
// Each step's screenshot lands in e2e/screenshots/<journey>/NN-step.png.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { startStandIn, type StandIn } from '../scripts/lib/standIn.mjs';
import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { exportCalls, exportWeb } from '../scripts/lib/webExport.mjs';
import { stepRunner, type Journey } from './harness/journey.ts';
import { demo, exportSettings, mainUrl, ports, viewport, webUrl } from './harness/settings.ts';
import { journeys } from './journeys/index.ts';

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const screenshotsDir = path.join(e2eDir, 'screenshots');
const journeyTimeoutMs = 120_000;

/**
 * What still has to be undone if the run stops early. Each resource is added once it exists and
 * taken out after its normal shutdown, so a signal finds only what is left.
 */
const cleanups = new Set<() => Promise<void>>();
async function cleanUp() {
  // Newest first, since later resources rely on earlier ones: browser, then server, then data
  // folder. The set is emptied before the first await, so a second call does not run the same
  // functions again.
  const pending = [...cleanups].reverse();
  cleanups.clear();
  // A failing cleanup is ignored so that the remaining ones still run.
  for (const fn of pending) await fn().catch(() => undefined);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Registered once per signal: a second Ctrl+C meets Node's default handling and ends the process
  // even if the cleanup hangs.
  process.once(signal, () => {
    process.stderr.write(`\ne2e: ${signal}, stopping\n`);
    void cleanUp().finally(() => process.exit(130));
  });
}

async function webExportDir(): Promise<string> {
  const reuse = process.env.E2E_WEB_DIST;
  if (reuse !== undefined && reuse !== '') {
    // npm runs this script in e2e/; a relative folder means one relative to where npm was run.
    const dir = path.resolve(process.env.INIT_CWD ?? process.cwd(), reuse);
    // The back end's address is built into the export, so one made with other settings would call
    // the wrong server. It is refused here, with the build command in the message.
    if (!exportCalls(dir, mainUrl)) {
      throw new Error(
        `the export in ${dir} does not call ${mainUrl}; build it with ` +
          Object.entries(exportSettings)
            .map(([name, value]) => `${name}=${value}`)
            .join(' ') +
          ' npm run build:web, or leave E2E_WEB_DIST unset',
      );
    }
    console.log(`e2e: reusing the web export in ${dir}`);
    return dir;
  }
  const outDir = path.join(e2eDir, 'out', 'web');
  console.log(`e2e: exporting the web build to ${outDir}`);
  await exportWeb({ outDir, env: exportSettings });
  return outDir;
}

/**
 * Rejects when the time is up but can't cancel the promise; a journey that overruns is stopped by
 * runJourney closing its browser. Clearing the timer matters after a quick finish, as a pending
 * one would keep Node alive for up to two minutes.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * An absent error means the journey passed; steps then tells how far a failed one got.
 */
interface Outcome {
  name: string;
  error?: string;
  seconds: number;
  steps: string[];
}

/**
 * Runs one journey with its own server, database and browser. An error thrown while starting or
 * running them becomes an outcome instead of a rejection, so the next journey still gets its turn.
 */
async function runJourney(journey: Journey, appUrl: string): Promise<Outcome> {
  const started = Date.now();
  const dataDir = mkdtempSync(path.join(tmpdir(), `tolvan-e2e-${journey.name}-`));
  const removeData = async () => rmSync(dataDir, { recursive: true, force: true });
  cleanups.add(removeData);
  let server: StandIn | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  let steps: string[] = [];
  try {
    server = await startStandIn({
      env: {
        MAIN_PORT: String(ports.main),
        AUX_PORT: String(ports.aux),
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(dataDir, 'tolvan.db'),
        DEV_ENDPOINTS: '1',
        CORS_ORIGINS: webUrl,
        DEMO_PHONE: demo.phone,
        DEMO_PASSWORD: demo.password,
        LOG_LEVEL: 'info',
      },
    });
    cleanups.add(server.stop);
    browser = await launchChromium({ viewport, args: journey.chromiumArgs?.(dataDir) });
    cleanups.add(browser.close);

    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    // The limit for page actions that set none of their own; a wait with its own timeout, such as
    // 8000, keeps that.
    browser.context.setDefaultTimeout(10_000);
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('requestfailed', (request) =>
      consoleLines.push(
        `[requestfailed] ${request.method()} ${request.url()}: ${request.failure()?.errorText}`,
      ),
    );
    // Only collected here, since throwing in an event handler would not reach the journey. They
    // are checked after the last step, so an uncaught page error fails a journey whose steps all
    // passed.
    page.on('pageerror', (err) => {
      pageErrors.push(err.message);
      consoleLines.push(`[pageerror] ${err.stack ?? err.message}`);
    });

    const runner = stepRunner(path.join(screenshotsDir, journey.name), page);
    // Taken before the run starts, so the catch below can report the steps of a journey that
    // failed midway.
    steps = runner.steps;
    try {
      await withTimeout(
        journey.run({ page, browser: browser.context, appUrl, server, step: runner.step }),
        journeyTimeoutMs,
        `journey ${journey.name}`,
      );
      if (pageErrors.length > 0) {
        throw new Error(`uncaught errors in the page: ${pageErrors.join(' | ')}`);
      }
    } finally {
      // Written in finally because the console lines are needed most after a failure.
      runner.writeConsole(consoleLines);
    }
    return { name: journey.name, seconds: (Date.now() - started) / 1000, steps };
  } catch (err) {
    const error = err instanceof Error ? err.message : String(err);
    return { name: journey.name, error, seconds: (Date.now() - started) / 1000, steps };
  } finally {
    // The browser goes first, then the server it talks to, and last the folder with the database
    // that server has open.
    if (browser !== undefined) {
      await browser.close();
      cleanups.delete(browser.close);
    }
    if (server !== undefined) {
      await server.stop();
      cleanups.delete(server.stop);
    }
    await removeData();
    cleanups.delete(removeData);
  }
}

async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  // Names are checked before the export, so a typing error ends at once with code 2 instead of
  // after a full build.
  const unknown = wanted.filter((name) => !journeys.some((j) => j.name === name));
  if (unknown.length > 0) {
    console.error(
      `e2e: no journey named ${unknown.join(', ')}; there are: ` +
        journeys.map((j) => j.name).join(', '),
    );
    return 2;
  }
  // Filtering the full list keeps its order and runs a name given twice only once.
  const selected = wanted.length === 0 ? journeys : journeys.filter((j) => wanted.includes(j.name));

  const dist = await webExportDir();
  const web = await startStaticServer({ root: dist, port: ports.web });
  cleanups.add(web.close);
  console.log(
    `e2e: serving ${dist} at ${webUrl}; stand-in on ports ${ports.main} and ${ports.aux}`,
  );

  const outcomes: Outcome[] = [];
  // One at a time, because every journey's server uses the same fixed ports.
  for (const journey of selected) {
    const outcome = await runJourney(journey, webUrl);
    outcomes.push(outcome);
    const time = `${outcome.seconds.toFixed(1)} s`;
    if (outcome.error === undefined) {
      console.log(`PASS ${journey.name} (${outcome.steps.length} steps, ${time})`);
    } else {
      console.log(`FAIL ${journey.name} (${time})`);
      console.log(`  after steps: ${outcome.steps.join(', ') || '(none)'}`);
      console.log(`  ${outcome.error.split('\n').join('\n  ')}`);
    }
  }
  await cleanUp();

  const failed = outcomes.filter((o) => o.error !== undefined).length;
  console.log(`e2e: screenshots in ${screenshotsDir}`);
  for (const o of outcomes) console.log(`  ${path.join(screenshotsDir, o.name)}`);
  console.log(`e2e: ${outcomes.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling exit() lets pending output be written first.
    process.exitCode = code;
  },
  async (err: unknown) => {
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    await cleanUp();
    console.log('e2e: 0 passed, 1 failed');
    process.exitCode = 1;
  },
);
