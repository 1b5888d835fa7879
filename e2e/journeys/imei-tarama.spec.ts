// Scanning the IMEI: Chromium's fake camera plays a picture of a Code 128 barcode holding a demo
// IMEI; "IMEI Tara" opens the camera, the read IMEI fills the field as if typed (no hint, the
// counter at 15/15) and the sale is saved with it.
import { check, expect, test } from '../harness/test.ts';
import { devEndpoints } from '../harness/app.ts';
import { fakeCamera } from '../harness/fakeCamera.ts';
import { confirmSaleDate, fillSaleForm, fitsWidth, notice } from '../harness/page.ts';

// An eligible demo IMEI (Varsel V10) that no other journey enters.
const imei = '001240100000026';
const success =
  'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.';

test.use(fakeCamera(imei, '--use-fake-ui-for-media-stream'));

test('imei-tarama', async ({ loggedIn: page, appUrl, server, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  await step('sale-form', async () => {
    await button('Kampanyalar').click();
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await fillSaleForm(page, 'Varsel V10', '2024-05-01');
    await confirmSaleDate(page, '2024-05-01');
    await button('IMEI Tara').waitFor();
    await fitsWidth(page);
  });

  await step('scanner', async () => {
    const decoderRequests: string[] = [];
    page.on('request', (request) => {
      if (/barcodeDecoder|\.wasm/.test(request.url())) decoderRequests.push(request.url());
    });
    await button('IMEI Tara').click();
    // The dialog's title ranks below the page's own level-1 title.
    await page.getByRole('heading', { name: 'IMEI Barkodunu Okutun', level: 2 }).waitFor();
    await expect(page.locator('input[aria-label="IMEI"]')).toHaveValue(imei, { timeout: 15_000 });
    // The decoder came with the app, from the app's own address, only once the scanner opened.
    const origin = new URL(appUrl).origin;
    check(
      decoderRequests.some((url) => url.endsWith('.wasm')) &&
        decoderRequests.every((url) => url.startsWith(origin)),
      `decoder requests: ${decoderRequests.join(', ')}`,
    );
    check(
      (await page.getByRole('heading', { name: 'IMEI Barkodunu Okutun' }).count()) === 0,
      'the scanner stays open after reading the IMEI',
    );
    await page.getByText('15/15', { exact: true }).waitFor();
    check(
      (await page.getByText('Doğru bir IMEI numarası giriniz...', { exact: true }).count()) === 0,
      'the hint shows for the scanned IMEI',
    );
  });

  await step('sale-saved', async () => {
    await button('KAYDET').click();
    await notice(page, success);
    const sales = (await devEndpoints(server).get('sales')) as Array<{
      imei: string;
      confirmedAt: string | null;
    }>;
    check(
      sales.length === 1 && sales[0]!.imei === imei && sales[0]!.confirmedAt !== null,
      `sales stored: ${JSON.stringify(sales)}`,
    );
  });
});
