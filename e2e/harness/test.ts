// The journeys' test function: Playwright Test with the fixtures every journey uses.
//
//   web       (worker) the web export served on the journeys' web port
//   appUrl    the address the export is served from
//   server    the stand-in back end, started for each journey with a fresh database
//   page      the browser page, with a network (setNetwork); the journey fails on an uncaught error in it, and its console
//             is attached to a failed journey's report
//   step      one named step, with a screenshot after it (e2e/screenshots/<journey>/NN-step.png)
//   loggedIn  the page, logged in with the demo account and on the home menu
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../../scripts/lib/standIn.mjs';
import { startStaticServer } from '../../scripts/lib/staticServer.mjs';
import { logInAsDemo } from './app.ts';
import { setNetwork } from './page.ts';
import { demo, ports, webUrl } from './settings.ts';

export { expect };
export { check } from './check.ts';

export const screenshotsDir = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'screenshots',
);

interface JourneyFixtures {
  appUrl: string;
  /** A folder of the journey's own, removed after it. */
  dataDir: string;
  server: StandIn;
  /**
   * Runs one step of the journey as a Playwright step, then saves a screenshot of the page as
   * NN-name.png (on failure NN-name-failed.png) in the journey's folder.
   */
  step(name: string, action: () => Promise<void>): Promise<void>;
  loggedIn: Page;
}

export const test = base.extend<JourneyFixtures, { web: { url: string } }>({
  web: [
    async ({}, use) => {
      const root = process.env.E2E_WEB_ROOT;
      if (root === undefined) throw new Error('E2E_WEB_ROOT is unset: run through playwright test');
      const web = await startStaticServer({ root, port: ports.web });
      await use(web);
      await web.close();
    },
    { scope: 'worker' },
  ],

  appUrl: async ({ web }, use) => {
    await use(web.url);
  },

  dataDir: async ({}, use, testInfo) => {
    const dir = mkdtempSync(path.join(tmpdir(), `tolvan-e2e-${testInfo.titlePath.at(-1)}-`));
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },

  server: async ({ dataDir }, use) => {
    const server = await startStandIn({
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
    await use(server);
    await server.stop();
  },

  // Every journey talks to the stand-in: it is up before the page opens.
  page: async ({ page, server }, use, testInfo) => {
    void server;
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    page.on('requestfailed', (request) =>
      consoleLines.push(
        `[requestfailed] ${request.method()} ${request.url()}: ${request.failure()?.errorText}`,
      ),
    );
    page.on('pageerror', (err) => {
      pageErrors.push(err.message);
      consoleLines.push(`[pageerror] ${err.stack ?? err.message}`);
    });
    await setNetwork(page, true);
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && consoleLines.length > 0) {
      await testInfo.attach('console', { body: consoleLines.join('\n') + '\n' });
    }
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },

  step: async ({ page }, use, testInfo) => {
    const dir = path.join(screenshotsDir, testInfo.titlePath.at(-1) ?? 'journey');
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    let count = 0;
    const shot = async (file: string) => {
      await page.screenshot({ path: path.join(dir, file) }).catch(() => undefined);
    };
    await use(async (name, action) => {
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name}`;
      await test.step(name, async () => {
        try {
          await action();
        } catch (err) {
          await shot(`${file}-failed.png`);
          throw err;
        }
        await shot(`${file}.png`);
      });
    });
  },

  loggedIn: async ({ page, appUrl }, use) => {
    await logInAsDemo(page, appUrl);
    await use(page);
  },
});
