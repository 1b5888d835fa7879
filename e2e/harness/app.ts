import { expect, type Page } from '@playwright/test';
import type { StandIn } from '../../scripts/lib/standIn.mjs';

import { check } from './check.ts';
import { loaded } from './page.ts';
import { demo } from './settings.ts';

// Steps and readers every journey shares: the demo log-in, the stand-in's development endpoints,
// the figures of the points overview.

/** How long the splash screen stays before the log-in screen. */
export const splashMs = 3000;

/** The home menu's notification bell; its label carries the count of new notifications. */
export const bell = (page: Page) => page.getByRole('button', { name: /^Bildirimler, \d+ yeni$/ });

/**
 * Opens the app at `appUrl` and logs in with the demo account; resolves once the home menu is
 * there (its bell shows).
 */
export async function logInAsDemo(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const phone = page.getByLabel('Cep Telefonunuz');
  await expect(phone).toBeVisible({ timeout: splashMs + 5000 });
  await phone.pressSequentially(demo.phone);
  await page.getByLabel('Şifre').fill(demo.password);
  await page.getByRole('button', { name: 'GİRİŞ', exact: true }).click();
  await expect(bell(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * The stand-in's development endpoints (under /__dev/): each call fails the journey unless the
 * answer is a 2xx, and gives the answer's JSON (undefined for an empty body).
 */
export function devEndpoints(server: StandIn) {
  const call = async (method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${server.mainUrl}/__dev/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    check(res.ok, `${method} /__dev/${route} answered ${res.status}`);
    const text = await res.text();
    return text === '' ? undefined : JSON.parse(text);
  };
  return {
    get: (route: string) => call('GET', route),
    post: (route: string, body?: unknown) => call('POST', route, body ?? {}),
  };
}

/** The figures of the points overview, by the test id after "puan-". */
export type PointsFigure =
  'kullanilabilir' | 'harcanan' | 'aktivasyon' | 'memnuniyet' | 'carkifelek' | 'satis';

/**
 * Opens the points overview from the home menu (through the notification screen's "Toplam Puan")
 * and reads one figure once the overview has loaded. The page is left on the overview.
 */
export async function readPointsFigure(page: Page, figure: PointsFigure): Promise<number> {
  await bell(page).click();
  await page.getByRole('button', { name: 'Toplam Puan', exact: true }).click();
  return shownPointsFigure(page, figure);
}

/** One figure of the points overview on the page, once the overview has loaded. */
export async function shownPointsFigure(page: Page, figure: PointsFigure): Promise<number> {
  const shown = page.getByTestId(`puan-${figure}`);
  await expect(shown).toBeVisible();
  // The table shows zeros, marked busy, until the figures have arrived.
  await expect(page.getByTestId('puan-figures')).toHaveAttribute('aria-busy', 'false');
  await loaded(page);
  const text = (await shown.textContent()) ?? '';
  check(/^-?\d+$/.test(text), `the "${figure}" figure shows "${text}"`);
  return Number(text);
}

/**
 * How many awards wait in the app's outbox on this page's device: the app's store keeps them in
 * the browser's local storage as "s:" and a JSON list under "tolvan:outbox".
 */
export async function waitingOnDevice(page: Page): Promise<number> {
  return page.evaluate(() => {
    const text = localStorage.getItem('tolvan:outbox');
    return text === null ? 0 : (JSON.parse(text.slice(2)) as unknown[]).length;
  });
}
