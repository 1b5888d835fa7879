// Offline: the browser loses its network; the banner shows above the screen, the notification
// list opened meanwhile fails with the error state; the network returns, the banner goes and
// the list loads by itself. Offline again, a failed pull's notice sits below the top bar, which
// sits below the banner.
import { check, expect, test } from '../harness/test.ts';
import { logInAsDemo } from '../harness/app.ts';
import { notice, pullDown, setNetwork, visible } from '../harness/page.ts';

const offlineText = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';
const refreshFailed = 'Yenilenemedi. Bağlantınızı kontrol edip tekrar deneyin.';

test('offline', async ({ page, appUrl, step }) => {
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
});
