import type { CDPSession, Page } from 'playwright-core';

import { expect } from './journey.ts';

// Page checks shared by the journeys.

/** Waits for a text to be shown. */
export async function visible(page: Page, text: string, timeout = 8000) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits for a notice with `text` to have slid into the window and come to rest. */
export async function notice(page: Page, text: string) {
  const locator = page.getByText(text, { exact: true }).first();
  await locator.waitFor({ state: 'visible', timeout: 8000 });
  const deadline = Date.now() + 5000;
  let last: string | undefined;
  for (;;) {
    const box = await locator.boundingBox();
    const where = box === null ? 'gone' : `${Math.round(box.x)},${Math.round(box.y)}`;
    const inWindow = box !== null && box.y >= 0 && box.x >= 0;
    if (inWindow && where === last) return;
    expect(Date.now() < deadline, `the notice "${text}" did not come to rest in the window`);
    last = where;
    await page.waitForTimeout(100);
  }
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
  expect(overflow.length === 0, `wider than the window: ${overflow.join(' | ')}`);
}

// One DevTools session per page for its touches, kept until the page closes: detaching a session
// ends the network conditions set on the page (BrowserContext.setOffline) as well.
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/** A finger drawn down the page from y=200, in small moves, then lifted. */
export async function pullDown(page: Page, distance = 160) {
  let session = touchSessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  const cdp = await session;
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 + dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
