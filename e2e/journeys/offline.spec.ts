// Offline: the browser loses its network; the banner shows above the screen, the notification
// list opened meanwhile fails with the error state; the network returns, the banner goes and
// the list loads by itself. Offline again, a failed pull's notice sits below the top bar, which
// sits below the banner. Then the banner's truth: the browser says it is offline while the
// stand-in still answers (a local network), and the banner goes with the first answer; the
// browser says it is online while the stand-in drops two requests in a row, and the banner says
// the service cannot be reached until a request is answered.
import type { Page } from '@playwright/test';

import { check, expect, test } from '../harness/test.ts';
import { devEndpoints, logInAsDemo } from '../harness/app.ts';
import { notice, noticeGone, pullDown, setNetwork, visible } from '../harness/page.ts';

const offlineText = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';
const unreachableText = 'Sunucuya şu an ulaşılamıyor. Lütfen biraz sonra tekrar deneyin.';
const refreshFailed = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

/** The browser's own report changes (navigator.onLine and its event); the network stays as it is. */
const reportNetwork = (page: Page, online: boolean) =>
  page.evaluate((now) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => now });
    window.dispatchEvent(new Event(now ? 'online' : 'offline'));
  }, online);

test('offline', async ({ page, appUrl, server, step }) => {
  const dev = devEndpoints(server);
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await step('login', async () => {
    await logInAsDemo(page, appUrl);
    check((await page.getByText(offlineText).count()) === 0, 'the banner shows while online');
  });

  await step('offline', async () => {
    await setNetwork(page, false);
    await visible(page, offlineText);
    await page
      .getByRole('button', { name: /^Bildirimler/ })
      .first()
      .click();
    await button('Yeni Bildirimler').click();
    await button('Tekrar Dene').waitFor({ timeout: 20_000 });
  });

  await step('back-online', async () => {
    await setNetwork(page, true);
    await page.getByText(offlineText).waitFor({ state: 'detached' });
    await visible(page, 'Son Bildirimler');
    await expect(page.getByTestId('list-loading')).toHaveCount(0);
    check((await button('Tekrar Dene').count()) === 0, 'the error state stays after return');
  });

  await step('offline-notice', async () => {
    await setNetwork(page, false);
    await visible(page, offlineText);
    await pullDown(page);
    await notice(page, refreshFailed);
    const [banner, bar, shown] = await Promise.all([
      page.getByTestId('offline-banner').boundingBox(),
      page.getByTestId('top-bar').filter({ hasText: 'Bildirimler' }).boundingBox(),
      // The drawn notice (the live region that reads it is not drawn).
      page.getByTestId('toastTouchableContainer').filter({ hasText: refreshFailed }).boundingBox(),
    ]);
    check(
      banner !== null &&
        bar !== null &&
        shown !== null &&
        banner.y + banner.height <= bar.y + 1 &&
        bar.y + bar.height <= shown.y,
      `banner ${JSON.stringify(banner)}, top bar ${JSON.stringify(bar)}, notice ${JSON.stringify(shown)}`,
    );
    await visible(page, 'Son Bildirimler');
    await setNetwork(page, true);
  });

  await step('reported-offline-answered', async () => {
    await page.getByText(offlineText).waitFor({ state: 'detached' });
    // The last step's notice sits over the top of the list, where a pull starts.
    await noticeGone(page, refreshFailed);
    await reportNetwork(page, false);
    await visible(page, offlineText);
    // The pull's request is answered: the browser's report was wrong.
    await pullDown(page);
    await page.getByText(offlineText).waitFor({ state: 'detached' });
    await visible(page, 'Son Bildirimler');
    check(
      (await page.getByText(unreachableText).count()) === 0,
      'the service counts as unreachable',
    );
    await reportNetwork(page, true);
  });

  await step('service-unreachable', async () => {
    // Chromium sends a dropped GET again by itself at times, so the switch stays on for more than
    // two, and is cleared before the last pull.
    const route = '/api/BayiAppV2/BildirimGetir';
    await dev.post('faults', { route, fault: 'drop', count: 20 });
    await pullDown(page);
    await notice(page, refreshFailed);
    check((await page.getByText(unreachableText).count()) === 0, 'one miss made it unreachable');
    await noticeGone(page, refreshFailed);
    await pullDown(page);
    await notice(page, refreshFailed);
    await visible(page, unreachableText);
    check((await page.getByText(offlineText).count()) === 0, 'the banner says there is no network');
    await noticeGone(page, refreshFailed);
    await dev.post('faults', { route, fault: 'drop', count: 0 });
    await pullDown(page);
    await page.getByText(unreachableText).waitFor({ state: 'detached' });
    await visible(page, 'Son Bildirimler');
  });
});
