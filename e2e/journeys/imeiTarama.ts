// Scanning the IMEI: Chromium's fake camera plays a picture of a Code 128 barcode holding a demo
// IMEI; "IMEI Tara" opens the camera, the read IMEI fills the field as if typed (no hint, the
// counter at 15/15) and the sale is saved with it.
import { expect, type Journey } from '../harness/journey.ts';
import { devEndpoints, logInAsDemo } from '../harness/app.ts';
import { barcodeVideo } from '../harness/fakeCamera.ts';
import { fitsWidth, notice } from '../harness/page.ts';

// An eligible demo IMEI (Varsel V10) that no other journey enters.
const imei = '001240100000026';
const success =
  'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.';

export const imeiTaramaJourney: Journey = {
  name: 'imei-tarama',
  chromiumArgs: (dir) => [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${barcodeVideo(dir, imei)}`,
  ],
  async run({ page, appUrl, server, step }) {
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await step('login', async () => {
      await logInAsDemo(page, appUrl);
    });

    await step('sale-form', async () => {
      await button('Kampanyalar').click();
      await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
      await page.getByText('Cihaz Satış Bilgileri', { exact: true }).waitFor();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="combobox"][aria-label="Cihaz Model Seçiniz"]')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await page.getByRole('combobox', { name: 'Cihaz Model Seçiniz' }).click();
      await page.getByRole('option', { name: 'Varsel V10', exact: true }).click();
      await button('Satış Tarihi').click();
      await page.getByLabel('Tarih Seçiniz').fill('2024-05-01');
      await button('Tamam').click();
      await page.getByText('2024-05-01T00:00:00.000', { exact: true }).waitFor();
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
      await page.waitForFunction(
        (expected) =>
          (document.querySelector('input[aria-label="IMEI"]') as HTMLInputElement | null)?.value ===
          expected,
        imei,
        { timeout: 15_000 },
      );
      // The decoder came with the app, from the app's own address, only once the scanner opened.
      const origin = new URL(appUrl).origin;
      expect(
        decoderRequests.some((url) => url.endsWith('.wasm')) &&
          decoderRequests.every((url) => url.startsWith(origin)),
        `decoder requests: ${decoderRequests.join(', ')}`,
      );
      expect(
        (await page.getByRole('heading', { name: 'IMEI Barkodunu Okutun' }).count()) === 0,
        'the scanner stays open after reading the IMEI',
      );
      await page.getByText('15/15', { exact: true }).waitFor();
      expect(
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
      expect(
        sales.length === 1 && sales[0]!.imei === imei && sales[0]!.confirmedAt !== null,
        `sales stored: ${JSON.stringify(sales)}`,
      );
    });
  },
};

// The camera refused in the browser: the notice says so and where to allow it, and the IMEI is
// typed by hand.
export const imeiTaramaIzinYokJourney: Journey = {
  name: 'imei-tarama-izin-yok',
  chromiumArgs: (dir) => [
    '--use-fake-device-for-media-stream',
    '--deny-permission-prompts',
    `--use-file-for-fake-video-capture=${barcodeVideo(dir, imei)}`,
  ],
  async run({ page, appUrl, step }) {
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
      expect(
        (await page.getByRole('heading', { name: 'IMEI Barkodunu Okutun' }).count()) === 0,
        'the scanner opened without the camera',
      );
      await page.getByLabel('IMEI', { exact: true }).pressSequentially(imei);
      await page.getByText('15/15', { exact: true }).waitFor();
    });
  },
};
