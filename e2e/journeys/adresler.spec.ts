// Addresses and the browser's history: every screen has its own address and tab title; Back and
// Forward move through the app's stack; Back closes a dialog before the screen under it; a
// log-in, the home icon and a log-out leave no way back to the screens they removed; an address
// opened directly goes through the splash, which opens the named screen over the home menu for
// a logged-in user and the login screen for anybody else.
import { check, expect, test } from '../harness/test.ts';
import { bell as homeBell, splashMs } from '../harness/app.ts';
import { visible } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

test('adresler', async ({ page, appUrl, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const bell = homeBell(page);
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });

  /** The page shows the screen with this level-1 heading at this address and tab title. */
  const at = async (address: string, title: string, headingText: string) => {
    await heading(headingText).waitFor({ state: 'visible', timeout: splashMs + 5000 });
    await expect(page).toHaveURL((url) => url.pathname === address, { timeout: 5000 });
    await expect(page).toHaveTitle(`Tolvan – ${title}`, { timeout: 5000 });
    check((await page.getByRole('heading', { level: 1 }).count()) === 1, 'not one h1');
  };
  const atHome = () => at('/ana-sayfa', 'Ana Sayfa', 'Ana Sayfa');
  const atCampaigns = () => at('/kampanyalar', 'Kampanyalar', 'Kampanyalar');
  const atAccessory = () => at('/kampanyalar/aksesuar', 'Aksesuar Talebi', 'Aksesuar Talebi');
  const atLogin = () => at('/giris', 'Giriş', 'Merhaba');

  await step('login-address', async () => {
    await page.goto(appUrl);
    await atLogin();
  });

  await step('back-closes-dialog', async () => {
    const phone = page.getByLabel('Cep Telefonunuz');
    await phone.pressSequentially(demo.phone);
    await button('Parolayı Unuttum').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    await page.goBack();
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await atLogin();
    const typed = await phone.inputValue();
    check(typed === demo.maskedPhone, `the phone field shows "${typed}" after Back`);
  });

  await step('login-replaces-history', async () => {
    await page.getByLabel('Şifre').fill(demo.password);
    await button('GİRİŞ').click();
    await atHome();
    await page.goBack();
    // Back from the home menu leaves the app: neither the login screen nor the splash.
    await expect(page, 'Back after the log-in stays in the app').not.toHaveURL((url) =>
      url.href.startsWith(appUrl),
    );
    await page.goForward();
    await atHome();
  });

  await step('back-forward-through-the-stack', async () => {
    await button('Kampanyalar').click();
    await atCampaigns();
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).click();
    await atAccessory();
    await page.goBack();
    await atCampaigns();
    await page.goBack();
    await atHome();
    await page.goForward();
    await atCampaigns();
    await page.goForward();
    await atAccessory();
    await page.goBack();
    await atCampaigns();
    await page.goBack();
    await atHome();
  });

  await step('home-icon-leaves-nothing-ahead', async () => {
    await button('Kampanyalar').click();
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).click();
    await atAccessory();
    await button('Ana menü').click();
    await atHome();
    // The removed screens do not come back with Forward, nor with Back after it.
    await page.goForward();
    await atHome();
    await bell.waitFor({ state: 'visible' });
    await page.goBack();
    await expect(page, 'Back after the home icon went into the app').toHaveURL(
      (url) => !url.href.startsWith(appUrl) || url.pathname === '/ana-sayfa',
    );
    if (!page.url().startsWith(appUrl)) {
      // Forward comes back into the app, which starts again at the home menu.
      await page.goForward();
      await atHome();
    }
  });

  await step('reload-inner-address-logged-in', async () => {
    await page.goto(`${appUrl}/kampanyalar/aksesuar`);
    await page.locator('[data-testid^="splash"]').first().waitFor({ state: 'visible' });
    await atAccessory();
    await page.goBack();
    await atCampaigns();
    await page.goBack();
    await atHome();
  });

  await step('logout-replaces-history', async () => {
    await button('Profil').click();
    await at('/profil', 'Profil', 'Profil');
    await button('ÇIKIŞ YAP').click();
    await atLogin();
    await page.goBack();
    await expect(page, 'Back after the log-out went to the home menu or profile').toHaveURL(
      (url) => url.pathname !== '/ana-sayfa' && url.pathname !== '/profil',
    );
    await expect(bell, 'Back after the log-out shows the home menu').toHaveCount(0);
  });

  await step('reload-inner-address-logged-out', async () => {
    await page.goto(`${appUrl}/kampanyalar`);
    await atLogin();
    await visible(page, 'Üye olduysan devam et');
  });

  await step('registration-back', async () => {
    await button('Üye Ol').click();
    await at('/uye-ol', 'Üye Ol', 'Üye Ol');
    await page.goBack();
    await atLogin();
  });
});
