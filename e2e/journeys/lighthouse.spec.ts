// Lighthouse's accessibility category on the log-in screen and the home menu, each in snapshot
// mode (the page as it stands, no reload), offline against the stand-in. Lighthouse drives the
// page through Puppeteer, so this journey starts its own Chromium (the same Debian build, the
// same switches) instead of taking Playwright's page. The scores reached are in
// docs/browser-build.md; a lower one fails, and so does any failed audit but colour contrast.
import { snapshot } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumPath, headlessArgs } from '../../scripts/lib/chromium.mjs';
import { splashMs } from '../harness/app.ts';
import { check, test } from '../harness/test.ts';
import { demo, viewport } from '../harness/settings.ts';

// The lowest score each screen may reach (0 to 100): what it reaches now.
const least = { login: 95, home: 95 };

async function accessibilityScore(page: Page, what: string, minimum: number) {
  const result = await snapshot(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    flags: { screenEmulation: { disabled: true }, formFactor: 'mobile' },
  });
  const lhr = result?.lhr;
  check(lhr !== undefined, `Lighthouse gave no result for ${what}`);
  const score = Math.round((lhr.categories.accessibility?.score ?? 0) * 100);
  const failed = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  console.log(`Lighthouse accessibility of ${what}: ${score} (failed: ${failed.join(', ')})`);
  check(
    score >= minimum,
    `${what} scores ${score}, below ${minimum}; failed: ${failed.join(', ')}`,
  );
  // Only the brand colours' contrast may fail (the journeys' axe check lists them).
  const others = failed.filter((id) => id !== 'color-contrast');
  check(others.length === 0, `${what} fails Lighthouse's ${others.join(', ')}`);
}

test('lighthouse', async ({ server, appUrl }) => {
  void server;
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    // Without a sandbox, as Playwright starts it.
    args: [...headlessArgs, '--no-sandbox'],
    headless: true,
    defaultViewport: { ...viewport, deviceScaleFactor: 1 },
  });
  try {
    const page = await browser.newPage();
    // Chromium on a machine whose only network is the loopback one reports itself offline
    // unless some condition is emulated.
    const cdp = await page.createCDPSession();
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0.001,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(appUrl);
    await page
      .locator('h1 ::-p-text(Merhaba)')
      .setTimeout(splashMs + 5000)
      .wait();
    await accessibilityScore(page, 'the log-in screen', least.login);

    await page.locator('[aria-label="Cep Telefonunuz"]').fill(demo.phone);
    await page.locator('[aria-label="Şifre"]').fill(demo.password);
    await page.locator('[aria-label="GİRİŞ"]').click();
    await page.locator('h1 ::-p-text(Ana Sayfa)').setTimeout(10_000).wait();
    await accessibilityScore(page, 'the home menu', least.home);
  } finally {
    await browser.close();
  }
});
