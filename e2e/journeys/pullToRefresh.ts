// Pull to refresh in the browser, with real touches: on the home menu a pull counts a
// notification published meanwhile into the badge; on the notification list a pull sends the
// list's request again, and when that fails the list stays and one notice says so.
import type { Page } from 'playwright-core';

import { devEndpoints, logInAsDemo } from '../harness/app.ts';
import { expect, type Journey } from '../harness/journey.ts';
import { notice, pullDown, visible } from '../harness/page.ts';

const refreshFailed = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Reads the badge's text inside the page. It gives undefined while no badge is in the document,
 * and Number() turns that into NaN.
 */
const badge = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="notification-badge"]')?.textContent);

export const pullToRefreshJourney: Journey = {
  name: 'pull-to-refresh',
  async run({ page, appUrl, server, step }) {
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // Collects from before log-in onwards, so the list may already have been requested when a step
    // starts. Steps therefore compare growth, not totals.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/BayiAppV2/BildirimGetir')) listRequests.push(request.url());
    });
    const dev = devEndpoints(server);

    // Set by home-menu and read by home-pulled, so those two steps depend on their order.
    let before = 0;
    await step('home-menu', async () => {
      await logInAsDemo(page, appUrl);
      // A missing badge gives NaN, and NaN > 0 is false, so the wait covers both an absent badge
      // and a zero.
      await page.waitForFunction(
        () => Number(document.querySelector('[data-testid="notification-badge"]')?.textContent) > 0,
        undefined,
        { timeout: 8000 },
      );
      before = Number(await badge(page));
    });

    await step('home-pulled', async () => {
      // Published only after the count was read: a badge of 3 must become the text "4" once
      // pulled.
      await dev.post('notifications', { text: 'Yeni kampanya: hafta sonu çift puan!' });
      await pullDown(page);
      await page.waitForFunction(
        (expected) =>
          document.querySelector('[data-testid="notification-badge"]')?.textContent === expected,
        String(before + 1),
        { timeout: 8000 },
      );
    });

    await step('list-pulled', async () => {
      await page
        .getByRole('button', { name: /^Bildirimler/ })
        .first()
        .click();
      await button('Yeni Bildirimler').click();
      await visible(page, 'Son Bildirimler');
      // The first load has to end before the count is taken, or its request could pass for the
      // pull's.
      await page.waitForFunction(() => !document.querySelector('[aria-label="Yükleniyor"]'));
      const sent = listRequests.length;
      await pullDown(page);
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="pull-to-refresh"]'),
        undefined,
        { timeout: 8000 },
      );
      expect(listRequests.length === sent + 1, `${listRequests.length - sent} list requests`);
    });

    await step('list-refresh-failed', async () => {
      // Asks for a single failing answer, for the pull that follows.
      await dev.post('faults', { route: '/api/BayiAppV2/BildirimGetir', fault: 'error', count: 1 });
      await pullDown(page);
      await notice(page, refreshFailed);
      expect(
        (await page.getByText(refreshFailed).count()) === 1,
        'the failure is told more than once',
      );
      // "Tekrar Dene" stands for the full error state, so its absence, with the heading still
      // visible, shows that the old list was kept.
      expect((await button('Tekrar Dene').count()) === 0, 'the list gave way to the error state');
      await visible(page, 'Son Bildirimler');
    });
  },
};
