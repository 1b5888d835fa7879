// Pull to refresh in the browser, with real touches: on the home menu a pull counts a
// notification published meanwhile into the badge; on the notification list a pull sends the
// list's request again, and when that fails the list stays and one notice says so.
import type { Page } from '@playwright/test';

import { devEndpoints, logInAsDemo } from '../harness/app.ts';
import { check, expect, test } from '../harness/test.ts';
import { loaded, notice, pullDown, visible } from '../harness/page.ts';

const refreshFailed = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

const badge = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="notification-badge"]')?.textContent);

test('pull-to-refresh', async ({ page, appUrl, server, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/BayiAppV2/BildirimGetir')) listRequests.push(request.url());
  });
  const dev = devEndpoints(server);

  let before = 0;
  await step('home-menu', async () => {
    await logInAsDemo(page, appUrl);
    await expect(page.getByTestId('notification-badge')).toHaveText(/^[1-9]\d*$/);
    before = Number(await badge(page));
  });

  await step('home-pulled', async () => {
    await dev.post('notifications', { text: 'Yeni kampanya: hafta sonu çift puan!' });
    await pullDown(page);
    await expect(page.getByTestId('notification-badge')).toHaveText(String(before + 1));
  });

  await step('list-pulled', async () => {
    await page
      .getByRole('button', { name: /^Bildirimler/ })
      .first()
      .click();
    await button('Yeni Bildirimler').click();
    await visible(page, 'Son Bildirimler');
    await loaded(page);
    const sent = listRequests.length;
    await pullDown(page);
    await expect(page.getByTestId('pull-to-refresh')).toHaveCount(0);
    check(listRequests.length === sent + 1, `${listRequests.length - sent} list requests`);
  });

  await step('list-refresh-failed', async () => {
    await dev.post('faults', { route: '/api/BayiAppV2/BildirimGetir', fault: 'error', count: 1 });
    await pullDown(page);
    await notice(page, refreshFailed);
    check(
      // Drawn once: the notices' live region, which reads it, is left out.
      (await page
        .getByText(refreshFailed)
        .and(page.locator(':not([data-testid="notice-live-region"] *)'))
        .count()) === 1,
      'the failure is told more than once',
    );
    check((await button('Tekrar Dene').count()) === 0, 'the list gave way to the error state');
    await visible(page, 'Son Bildirimler');
  });
});
