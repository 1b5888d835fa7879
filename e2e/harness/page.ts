import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

import { check } from './check.ts';

// Page checks shared by the journeys.

/** Waits for a text to be shown. */
export async function visible(page: Page, text: string, timeout = 8000) {
  await expect(page.getByText(text, { exact: true }).first()).toBeVisible({ timeout });
}

/** Where a notice is: "gone", or its position when any part of it is inside the window. */
async function noticePlace(page: Page, locator: Locator): Promise<string> {
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? Infinity;
  if (box === null || box.y + box.height <= 0 || box.y >= height) return 'gone';
  return `${Math.round(box.x)},${Math.round(box.y)}`;
}

/** Waits for a notice with `text` to have slid into the window and come to rest. */
export async function notice(page: Page, text: string) {
  const locator = page.getByText(text, { exact: true }).first();
  await expect(locator).toBeVisible();
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const inWindow = box !== null && box.y >= 0 && box.x >= 0;
        const where = box === null ? 'gone' : `${Math.round(box.x)},${Math.round(box.y)}`;
        const atRest = inWindow && where === last;
        last = where;
        return atRest;
      },
      { message: `the notice "${text}" did not come to rest in the window`, intervals: [100] },
    )
    .toBe(true);
}

/** Waits for the notice with `text` to have left the window (or never to have come). */
export async function noticeGone(page: Page, text: string, timeout = 8000) {
  const locator = page.getByText(text, { exact: true }).first();
  await expect
    .poll(() => noticePlace(page, locator), {
      message: `the notice "${text}" stays in the window`,
      timeout,
    })
    .toBe('gone');
}

/** Waits for the picture in `locator` (an img, or the first one inside it) to have loaded. */
export async function pictureLoaded(locator: Locator, what: string, minWidth = 1) {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
          return img !== null && img.complete ? img.naturalWidth : 0;
        }),
      { message: `${what} did not load` },
    )
    .toBeGreaterThanOrEqual(minWidth);
}

/** Waits until no loading indicator ("Yükleniyor") is on the page. */
export async function loaded(page: Page) {
  await expect(page.locator('[aria-label="Yükleniyor"]')).toHaveCount(0);
}

/** Every element of the page stays inside the window's width. */
export async function fitsWidth(page: Page) {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') || el.textContent?.slice(0, 30) || el.tagName;
        return `${name} (${Math.round(r.left)}..${Math.round(r.right)})`;
      })
      .slice(0, 5);
  });
  check(overflow.length === 0, `wider than the window: ${overflow.join(' | ')}`);
}

// One DevTools session per page for its touches and its network, kept until the page closes:
// detaching a session ends the network conditions it set on the page.
const sessions = new WeakMap<Page, Promise<CDPSession>>();
function devTools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * Gives the page a network (`true`: what the browser reports as `navigator.onLine` and its
 * events, with requests going out) or takes it away (`false`: the browser reports offline and
 * every request fails). Chromium reports itself offline on a machine whose only network is the
 * loopback one, where the stand-in still answers: every journey's page starts with a network
 * set this way. Playwright's `BrowserContext.setOffline(false)` would only go back to that report.
 */
export async function setNetwork(page: Page, online: boolean) {
  const cdp = await devTools(page);
  // Chromium keeps its own report unless some condition is emulated: a microsecond's latency.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: !online,
    latency: online ? 0.001 : 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** A finger drawn down the page from y=200, in small moves, then lifted. */
export async function pullDown(page: Page, distance = 160) {
  const cdp = await devTools(page);
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * On the sale form: once its models have come, chooses `model`, then opens the date dialog and
 * types `date` (yyyy-mm-dd) into it, leaving the dialog open.
 */
export async function fillSaleForm(page: Page, model: string, date: string) {
  await page.getByText('Cihaz Satış Bilgileri', { exact: true }).waitFor();
  const models = page.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
  await expect(models).not.toHaveAttribute('aria-disabled', 'true');
  await models.click();
  await page.getByRole('option', { name: model, exact: true }).click();
  await page.getByRole('combobox', { name: 'Satış Tarihi', exact: true }).click();
  await page.getByLabel('Tarih Seçiniz').fill(date);
}

/** Confirms the sale form's date dialog and waits for the field to show `date` (yyyy-mm-dd). */
export async function confirmSaleDate(page: Page, date: string) {
  await page.getByRole('button', { name: 'Tamam', exact: true }).click();
  await page.getByText(`${date}T00:00:00.000`, { exact: true }).waitFor();
}
