// The last answers kept: the notification list and the points overview loaded once; the page
// reloaded while the stand-in drops the overview's answer, then the browser offline: both open
// with what they showed, with its time, and no error state.
import { bell, devEndpoints, logInAsDemo, shownPointsFigure } from '../harness/app.ts';
import { check, expect, test } from '../harness/test.ts';
import { setNetwork, visible } from '../harness/page.ts';

const since = /^Son güncelleme: \d\d\.\d\d\.\d{4} \d\d:\d\d$/;
const updateFailed = 'Güncel bilgiler alınamadı.';

test('kept-lists', async ({ page, appUrl, server, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const back = page.getByRole('button', { name: 'Geri' });
  const dev = devEndpoints(server);
  let usable = 0;
  const newest = `Kalan bildirim ${Date.now()}`;

  await step('loaded-once', async () => {
    await dev.post('notifications', { text: newest });
    await logInAsDemo(page, appUrl);
    await bell(page).click();
    await button('Yeni Bildirimler').click();
    await visible(page, newest);
    await back.click();
    await button('Toplam Puan').click();
    await visible(page, 'Demo Yetkili');
    await expect.poll(() => shownPointsFigure(page, 'kullanilabilir')).toBeGreaterThan(0);
    usable = await shownPointsFigure(page, 'kullanilabilir');
    // The kept copy is written at most once a second.
    await page.waitForTimeout(1500);
  });

  await step('overview-reloaded', async () => {
    await dev.post('faults', {
      route: '/api/BayiAppV2/BayiPuanLogGetir',
      fault: 'drop',
      count: 50,
    });
    await page.reload();
    await expect(page.getByText(since)).toBeVisible({ timeout: 15_000 });
    check(
      (await shownPointsFigure(page, 'kullanilabilir')) === usable,
      'the overview does not show the kept figures',
    );
    await visible(page, updateFailed, 25_000);
    check((await button('Tekrar Dene').count()) === 0, 'the error state shows over the figures');
    await dev.post('faults/clear');
  });

  await step('list-offline', async () => {
    await setNetwork(page, false);
    await button('Ana menü').click();
    await page
      .getByRole('button', { name: /^Bildirimler/ })
      .first()
      .click();
    await button('Yeni Bildirimler').click();
    await visible(page, newest);
    await expect(page.getByText(since)).toBeVisible();
    await visible(page, updateFailed, 25_000);
    check((await button('Tekrar Dene').count()) === 0, 'the error state shows over the list');
    await setNetwork(page, true);
  });
});
