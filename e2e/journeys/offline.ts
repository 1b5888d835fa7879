// Offline: the browser loses its network; the banner shows above the screen, the notification
// list opened meanwhile fails with the error state; the network returns, the banner goes and
// the list loads by itself.
import { expect, type Journey } from '../harness/journey.ts';
import { logInAsDemo } from '../harness/app.ts';
import { visible } from '../harness/page.ts';

const offlineText = 'İnternet bağlantınız yok. Bağlantı gelince sayfalar yenilenir.';

export const offlineJourney: Journey = {
  name: 'offline',
  async run({ page, browser, appUrl, step }) {
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await step('login', async () => {
      await logInAsDemo(page, appUrl);
      expect((await page.getByText(offlineText).count()) === 0, 'the banner shows while online');
    });

    await step('offline', async () => {
      await browser.setOffline(true);
      await visible(page, offlineText);
      await page
        .getByRole('button', { name: /^Bildirimler/ })
        .first()
        .click();
      await button('Yeni Bildirimler').click();
      await button('Tekrar Dene').waitFor({ timeout: 20_000 });
    });

    await step('back-online', async () => {
      await browser.setOffline(false);
      await page.getByText(offlineText).waitFor({ state: 'detached' });
      await visible(page, 'Son Bildirimler');
      await page.waitForFunction(() => !document.querySelector('[data-testid="list-loading"]'));
      expect((await button('Tekrar Dene').count()) === 0, 'the error state stays after return');
    });
  },
};
