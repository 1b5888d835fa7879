// The camera refused in the browser: the notice says so and where to allow it, and the IMEI is
// typed by hand.
import { check, test } from '../harness/test.ts';
import { logInAsDemo } from '../harness/app.ts';
import { fakeCamera } from '../harness/fakeCamera.ts';
import { notice } from '../harness/page.ts';

/**
 * The journey types this number by hand, and it also goes to the fake camera. Its 15 digits are
 * what bring the counter to 15/15.
 */
const imei = '001240100000026';

// This flag makes Chromium refuse the camera without asking. A flag that grants it would open the
// scanner, and the notice would never come.
test.use(fakeCamera(imei, '--deny-permission-prompts'));

test('imei-tarama-izin-yok', async ({ page, appUrl, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await step('refused', async () => {
    await logInAsDemo(page, appUrl);
    await button('Kampanyalar').click();
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await button('IMEI Tara').click();
    await notice(
      page,
      'Kamera izni verilmedi. IMEI numarasını elle girebilir ya da kamera iznini tarayıcının site ayarlarından açabilirsiniz.',
    );
    // count() doesn't wait, so this check means something only after the notice has shown that the
    // refusal was handled.
    check(
      (await page.getByRole('heading', { name: 'IMEI Barkodunu Okutun' }).count()) === 0,
      'the scanner opened without the camera',
    );
    await page.getByLabel('IMEI', { exact: true }).pressSequentially(imei);
    await page.getByText('15/15', { exact: true }).waitFor();
  });
});
