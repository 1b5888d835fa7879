// Campaigns: the campaign cards with the pictures the stand-in serves, an accessory request, a
// device sale with an eligible demo IMEI (the hint while it is typed, the date from the browser's
// date input), its success notice and 100 more "Satış" points in the points overview, and the same
// sale again refused as entered before.
import { check, expect, test } from '../harness/test.ts';
import { devEndpoints, readPointsFigure } from '../harness/app.ts';
import { confirmSaleDate, fillSaleForm, fitsWidth, notice } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

// An eligible demo IMEI (Varsel V10): the model's type-allocation code, a serial, the check digit.
const imei = '001240100000018';
const success =
  'Tebrikler! Hediye çekiniz kampanya koşullarına uygunluk kontrolü sonrası tarafınıza gönderilecektir.';
const hint = 'Doğru bir IMEI numarası giriniz...';
/**
 * The order matters: the sale steps open the first entry and the scrolling step goes to the third.
 * The length is also the number of pictures expected to load.
 */
const cards = [
  'Varsel V10 Satış Kampanyası',
  'Varsel A5 Bahar Fırsatı',
  'Note 3 ve Mini S Hediye Çeki',
];

// The steps share one page and one server, and each starts on the screen the previous one left.
// For example, the date dialog opened in "sale-date" is confirmed in "sale-hint", and the last
// digit typed in "sale-saved" completes the 14 typed before it.
test('kampanyalar', async ({ loggedIn: page, server, step }) => {
  const dev = devEndpoints(server);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // A campaign card is named by its texts: the title, then the description.
  const card = (title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });
  const goHome = () => button('Ana menü').click();
  const salesPoints = () => readPointsFigure(page, 'satis');
  const openCampaigns = async () => {
    // Needs the home menu already drawn, because count() looks once without waiting. A missing row
    // then fails with its own message instead of a click timeout.
    const row = button('Kampanyalar');
    check(
      (await row.count()) > 0,
      'the home menu has no "Kampanyalar" row yet (the home menu is built elsewhere)',
    );
    await row.click();
    // More than one heading may match, and waitFor on several matches is an error, hence first().
    await page.getByRole('heading', { name: 'Kampanyalar', exact: true }).first().waitFor();
  };
  // Starts from the campaign list and stops before the date is confirmed, so "sale-date" can still
  // read the limits of the date input. confirmDate finishes the job.
  const fillSale = async () => {
    await card(cards[0]!).click();
    await fillSaleForm(page, 'Varsel V10', '2024-05-01');
  };
  const confirmDate = () => confirmSaleDate(page, '2024-05-01');

  // Declared outside the steps because "points-after" compares against it.
  let salesBefore = 0;
  await step('points-before', async () => {
    salesBefore = await salesPoints();
    // NaN would also fail the later comparison, but with a message about points that didn't rise.
    // This stops earlier and names the real cause.
    check(Number.isFinite(salesBefore), 'the "Satış" figure is not a number');
    await goHome();
  });

  await step('campaigns', async () => {
    await openCampaigns();
    for (const title of cards) await card(title).waitFor();
    // Runs after the three cards have appeared, since an absence check on a list not yet drawn
    // would pass for nothing.
    check(
      (await page.getByText('Bayi Buluşması').count()) === 0,
      'a campaign without picture shows',
    );
    // Every card's picture has loaded from the stand-in.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              [...document.querySelectorAll('img')].filter(
                (img) =>
                  img.src.includes('/media/kampanya/') && img.complete && img.naturalWidth >= 800,
              ).length,
          ),
        { message: 'the campaign pictures did not load' },
      )
      .toBe(cards.length);
    await fitsWidth(page);
  });

  await step('campaigns-scrolled', async () => {
    await card(cards[2]!).scrollIntoViewIfNeeded();
  });

  await step('accessory-form', async () => {
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).click();
    await page.getByRole('combobox', { name: 'Aksesuar çeşidi' }).click();
    await page.getByRole('option', { name: 'Kılıf', exact: true }).waitFor();
  });

  await step('accessory-sent', async () => {
    // The list of options is still open from the previous step.
    await page.getByRole('option', { name: 'Kılıf', exact: true }).click();
    await page.getByLabel('Adet').fill('3');
    await button('KAYDET').click();
    await notice(page, 'Talebiniz başarıyla alınmıştır!');
    await page.getByRole('heading', { name: 'Kampanyalar', exact: true }).first().waitFor();
    const stored = (await dev.get('accessory-requests')) as Array<Record<string, unknown>>;
    // Exactly one holds only if the store starts empty and nothing else in the run sends a
    // request.
    check(stored.length === 1, `${stored.length} accessory requests stored`);
    const r = stored[0]!;
    // The comparison is strict, so the "3" typed into the field has to be stored as the number 3.
    // The chosen option has to be in both tur and model.
    check(
      r.tur === 'Kılıf' && r.model === 'Kılıf' && r.adet === 3 && r.yetkiliTel === demo.phone,
      `stored ${JSON.stringify(r)}`,
    );
  });

  await step('sale-date', async () => {
    await fillSale();
    const input = page.getByLabel('Tarih Seçiniz');
    const range = await input.evaluate((el) => [el.getAttribute('min'), el.getAttribute('max')]);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts, because toISOString gives the UTC day, which can differ around
    // midnight. getMonth counts from 0, so 5 March gives 2 + 1, padded to "03", and the text ends
    // in "-03-05".
    const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    check(
      range[0] === '2015-01-01' && range[1] === todayText,
      `the date input offers ${range.join(' to ')}`,
    );
  });

  await step('sale-hint', async () => {
    await confirmDate();
    // The first 14 digits are 00124010000001, one short of a full IMEI, so the hint shows and the
    // counter stands at 14/15.
    await page.getByLabel('IMEI').pressSequentially(imei.slice(0, 14));
    await page.getByText(hint, { exact: true }).waitFor();
    await page.getByText('14/15', { exact: true }).waitFor();
    await fitsWidth(page);
    // This browser has no camera: the IMEI is typed, and no scan button is offered.
    check(
      (await page.getByRole('button', { name: 'IMEI Tara' }).count()) === 0,
      'a scan button without a camera',
    );
  });

  await step('sale-saved', async () => {
    // slice(14) is the single digit "8". pressSequentially adds to what the field holds, where
    // fill would replace it.
    await page.getByLabel('IMEI').pressSequentially(imei.slice(14));
    check((await page.getByText(hint, { exact: true }).count()) === 0, 'the hint stays');
    await button('KAYDET').click();
    await notice(page, success);
  });

  await step('points-after', async () => {
    await goHome();
    const after = await salesPoints();
    // One sale is worth exactly 100 here: a figure of 250 before has to read 350 now. The
    // accessory request sent in between must not change it.
    check(after === salesBefore + 100, `"Satış" went from ${salesBefore} to ${after}`);
  });

  await step('sale-again', async () => {
    await goHome();
    await openCampaigns();
    await fillSale();
    await confirmDate();
    await page.getByLabel('IMEI').pressSequentially(imei);
    await button('KAYDET').click();
    await notice(page, 'Bu IMEI daha önce girildi');
    // The refused second attempt must leave no record, so the list still holds one sale, the
    // first, with its confirmation time set.
    const sales = (await dev.get('sales')) as Array<{ imei: string; confirmedAt: string | null }>;
    check(
      sales.length === 1 && sales[0]!.imei === imei && sales[0]!.confirmedAt !== null,
      `sales stored: ${JSON.stringify(sales)}`,
    );
  });
});
