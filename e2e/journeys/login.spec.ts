// First start: the splash, the log-in screen and its notices, the home screen, and a second start
// that goes straight home.
import type { Page } from '@playwright/test';
import { check, expect, test } from '../harness/test.ts';
import { bell, splashMs } from '../harness/app.ts';
import { notice, pictureLoaded } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

const wrongPassword = 'yanlis-sifre-42';
const unknownPhone = '5550001122';

// The splash marks itself "splash", or "splash-logged-in" once it knows the user is logged in.
const splashSelector = '[data-testid^="splash"]';

/** The splash is up and its picture has loaded (a real picture, not a placeholder pixel). */
async function splashPictureShown(page: Page) {
  const splash = page.locator(splashSelector).first();
  await expect(splash).toBeVisible({ timeout: 5000 });
  await pictureLoaded(splash, 'the splash picture', 101);
}

test('login', async ({ page, appUrl, server, step }) => {
  const phone = page.getByLabel('Cep Telefonunuz');
  const password = page.getByLabel('Şifre');
  const loginButton = page.getByRole('button', { name: 'GİRİŞ' });
  // The bell of the home menu's bottom bar: only the home menu has it.
  const home = bell(page);

  const typePhone = async (digits: string) => {
    await phone.fill('');
    await phone.pressSequentially(digits);
  };

  let navigatedAt = 0;
  await step('splash', async () => {
    navigatedAt = Date.now();
    // The page paints its launch screen (the same picture) before the app's code has run.
    const shellPicture = page.waitForResponse((r) => new URL(r.url()).pathname === '/giris.png');
    await page.goto(appUrl);
    const shellAnswer = await shellPicture;
    check(
      shellAnswer.status() === 200 && shellAnswer.headers()['content-type'] === 'image/png',
      `the launch screen's picture came as ${shellAnswer.status()} ${shellAnswer.headers()['content-type']}`,
    );
    await splashPictureShown(page);
    check((await phone.count()) === 0, 'the log-in fields are there during the splash');
    // The launch screen goes once the splash screen shows the picture, well before its timer.
    await expect(page.locator('#app-shell')).toHaveCount(0, { timeout: 1000 });
  });

  await step('login-after-splash', async () => {
    await phone.waitFor({ state: 'visible', timeout: splashMs + 5000 });
    const elapsed = Date.now() - navigatedAt;
    check(
      elapsed >= splashMs - 100,
      `the log-in screen came ${elapsed} ms after the start; the splash should stay ${splashMs} ms`,
    );
    check((await page.locator(splashSelector).count()) === 0, 'the splash is still mounted');
    for (const text of ['Merhaba', 'Üye olduysan devam et']) {
      check(await page.getByText(text, { exact: true }).isVisible(), `"${text}" is not shown`);
    }
    check(await password.isVisible(), 'no "Şifre" field');
    check(await loginButton.isVisible(), 'no "GİRİŞ" button');
    check(
      await page.getByRole('button', { name: 'Parolayı Unuttum' }).isVisible(),
      'no "Parolayı Unuttum" button',
    );
    check(await page.getByRole('button', { name: 'Üye Ol' }).isVisible(), 'no "Üye Ol" button');
  });

  await step('empty-fields', async () => {
    await loginButton.click();
    await notice(page, 'Lütfen Gerekli Alanları Doldurunuz');
  });

  await step('wrong-password', async () => {
    await typePhone(demo.phone);
    const shown = await phone.inputValue();
    check(shown === demo.maskedPhone, `the phone field shows "${shown}"`);
    await password.fill(wrongPassword);
    await loginButton.click();
    await notice(page, 'Lütfen Şifrenizi Kontrol Ediniz');
    check(await phone.isVisible(), 'left the log-in screen after a wrong password');
  });

  await step('unknown-phone', async () => {
    await typePhone(unknownPhone);
    await loginButton.click();
    await notice(page, 'Lütfen Cep Telefonunuzu Kontrol Ediniz');
  });

  await step('home', async () => {
    await typePhone(demo.phone);
    await password.fill(demo.password);
    await loginButton.click();
    await home.waitFor({ state: 'visible' });
    await notice(page, "Tolvan'a Hoşgeldiniz");
    check(
      await page.getByRole('heading', { name: 'Ana Sayfa' }).isVisible(),
      'no "Ana Sayfa" header',
    );
  });

  await step('no-way-back', async () => {
    // The home screen replaced the whole stack: no back control, and neither the log-in
    // screen nor the splash is kept (hidden) underneath it.
    check(
      (await page.getByRole('button', { name: 'Geri' }).count()) === 0,
      'the home screen has a back control',
    );
    check((await phone.count()) === 0, 'the log-in screen is still mounted under home');
    check((await page.locator(splashSelector).count()) === 0, 'the splash is still mounted');
  });

  await step('restart-logged-in', async () => {
    const restartedAt = Date.now();
    await page.reload();
    await splashPictureShown(page);
    await home.waitFor({ state: 'visible', timeout: splashMs + 5000 });
    const elapsed = Date.now() - restartedAt;
    check(elapsed >= splashMs - 100, `home came ${elapsed} ms after the restart`);
    check((await phone.count()) === 0, 'the log-in screen showed for a logged-in user');
  });

  const log = server.output();
  for (const secret of [demo.password, wrongPassword]) {
    check(!log.includes(secret), `the stand-in's log carries the password "${secret}"`);
  }
});
