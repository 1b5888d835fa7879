// The browser journeys: the web export, served on 127.0.0.1, driven in Debian's headless
// Chromium against the stand-in back end with a fresh database per journey (e2e/harness/test.ts).
// The export has the stand-in's fixed ports baked in, so the journeys run one at a time.
import { defineConfig } from '@playwright/test';
import { chromiumPath, headlessArgs } from '../scripts/lib/chromium.mjs';
import { viewport } from './harness/settings.ts';

export default defineConfig({
  testDir: 'journeys',
  testMatch: '*.spec.ts',
  globalSetup: './globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 8000 },
  forbidOnly: process.env.CI !== undefined && process.env.CI !== '',
  // Traces of failed journeys; the reports below.
  outputDir: 'report/results',
  reporter: [
    ['list'],
    ['json', { outputFile: 'report/results.json' }],
    ['html', { outputFolder: 'report/html', open: 'never' }],
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: headlessArgs },
    headless: true,
    viewport,
    deviceScaleFactor: 1,
    locale: 'tr-TR',
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
