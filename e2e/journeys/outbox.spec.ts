// A sale saved while the stand-in drops the points-log request: the sale is done and its points
// wait on the device, with a word to the user; once the service answers again the entry is
// delivered, and the points overview counts the sale once.
import { bell, devEndpoints, readPointsFigure, waitingOnDevice } from '../harness/app.ts';
import { check, expect, test } from '../harness/test.ts';
import { confirmSaleDate, fillSaleForm, notice } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

// An eligible demo IMEI (Varsel V10 Pro): the model's type-allocation code, a serial, the check digit.
const imei = '001240110000016';
const success =
  'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.';
const queued = 'Bağlantı kurulamadı: puanlarınız bağlantı geri geldiğinde hesabınıza işlenecek.';

test('outbox', async ({ loggedIn: page, server, step }) => {
  const dev = devEndpoints(server);
  const saleEntries = async () => {
    const res = await fetch(`${server.mainUrl}/api/BayiAppV2/BayiPuanLogGetir?tel=${demo.phone}`);
    return ((await res.json()) as { type: number }[]).filter((e) => e.type === 3).length;
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const goHome = () => button('Ana menü').click();

  let before = 0;
  let entriesBefore = 0;
  await step('points-before', async () => {
    before = await readPointsFigure(page, 'satis');
    entriesBefore = await saleEntries();
    await goHome();
  });

  await step('sale-saved-while-dropped', async () => {
    // Until the switch is cleared: the browser itself sends a request again when its
    // connection drops before an answer, and the app tries again after later answers.
    await dev.post('faults', {
      route: '/api/BayiAppV2/BayiPuanLogEkle',
      fault: 'drop',
      count: 1000,
    });
    await button('Kampanyalar').click();
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await fillSaleForm(page, 'Varsel V10 Pro', '2024-05-01');
    await confirmSaleDate(page, '2024-05-01');
    await page.getByLabel('IMEI').pressSequentially(imei);
    await button('KAYDET').click();
    await notice(page, success);
    check((await saleEntries()) === entriesBefore, 'the dropped entry was recorded');
  });

  await step('queued-notice', async () => {
    await notice(page, queued);
  });

  await step('connection-back', async () => {
    // The service answers again: the next requests the app makes send what waits.
    await dev.post('faults/clear');
    await expect
      .poll(
        async () => {
          await goHome();
          await expect(bell(page)).toBeVisible();
          return saleEntries();
        },
        { message: 'the waiting sale entry was not delivered', intervals: [500], timeout: 10_000 },
      )
      .toBeGreaterThan(entriesBefore);
    check((await saleEntries()) === entriesBefore + 1, 'the sale entry is not counted once');
  });

  await step('points-after', async () => {
    const after = await readPointsFigure(page, 'satis');
    check(after === before + 100, `"Satış" went from ${before} to ${after}`);
    // Nothing waits on the device any more, so nothing else can arrive.
    await expect.poll(() => waitingOnDevice(page), { message: 'the outbox is not empty' }).toBe(0);
    check((await saleEntries()) === entriesBefore + 1, 'the sale entry arrived twice');
  });
});
