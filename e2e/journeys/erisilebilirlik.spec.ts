// Accessibility of every screen: axe-core finds no violation (colour contrast aside: the brand
// colours are fixed), each screen has one main landmark and one level-1 heading. Then a wide
// desktop window (1280x800): the product grid keeps two columns and no screen is wider than its
// column.
import type { Page } from '@playwright/test';
import { bell } from '../harness/app.ts';
import { expectAccessible } from '../harness/axe.ts';
import { check, expect, test } from '../harness/test.ts';
import { fitsWidth, loaded } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

/**
 * Milliseconds. The login step adds 5000 to it, so the heading "Merhaba" gets up to 8000 ms to
 * appear once the splash has been examined.
 */
const splashMs = 3000;
/**
 * Width in CSS pixels that the desktop steps hold each screen to.
 */
const COLUMN = 560;

/** One main landmark and one level-1 heading on the shown screen, then axe. */
async function screenChecks(page: Page, what: string) {
  // The two counts below read the page once and do not retry, so the screen has to settle first;
  // otherwise a heading that is still rendering would count as 0.
  await loaded(page);
  // Only visible landmarks count, so a screen kept in the document but hidden does not add a
  // second one.
  const mains = await page.locator('main:visible').count();
  check(mains === 1, `${what}: ${mains} main landmarks`);
  const h1 = await page.locator('h1:visible').count();
  check(h1 === 1, `${what}: ${h1} level-1 headings`);
  await expectAccessible(page, what);
}

/** Nothing on the page reaches past the centred column of the window. */
async function withinColumn(page: Page, what: string) {
  // The callback runs in the browser and cannot see this module's constants, which is why COLUMN
  // goes in as an argument. The measurement is taken once, so callers wait for the screen's
  // heading or content before calling.
  const wide = await page.evaluate((column) => {
    const width = document.documentElement.clientWidth;
    // In a 1280 px window without a scroll bar taking up room, this is (1280 - 560) / 2 = 360, so
    // the column runs from 360 to 920.
    const left = (width - column) / 2;
    // What the page shows, the top and bottom bars included: texts, pictures, fields and
    // controls (scroll containers span the window so that their scroll bar sits at its edge,
    // and the bars' backgrounds span it too).
    // Pages of a pager out of view are inert.
    const shown = [...document.querySelectorAll('main *, header *, nav *')].filter(
      (el) =>
        !el.closest('[inert]') &&
        (el.children.length === 0 ||
          el.matches('[role="button"], button, input, img, [role="img"], svg')),
    );
    return shown
      .filter((el) => {
        // Boxes without an area show nothing and are skipped. One pixel of slack on each side
        // absorbs fractional layout: in the 1280 px window, a left edge of 359.5 passes and one of
        // 358 is reported.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && (r.left < left - 1 || r.right > left + column + 1);
      })
      .map((el) => el.getAttribute('aria-label') || el.textContent?.slice(0, 30) || el.tagName)
      .slice(0, 3);
  }, COLUMN);
  // At most three offenders are named, each by its label, else by the first 30 characters of its
  // text, else by its tag.
  check(wide.length === 0, `${what} is wider than its column: ${wide.join(' | ')}`);
}

// The steps share one page and run in order: each starts on the screen, and at the window size,
// that the one before left behind.
test('erisilebilirlik', async ({ page, appUrl, step }) => {
  // A string must equal the whole accessible name, so "Servis" cannot match a longer name
  // containing it. A pattern serves buttons whose name goes on after the part known here.
  const button = (name: string | RegExp) =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  // The title is passed separately because some screens are headed differently from the control
  // that opens them. Waiting for it keeps the next check from running on the screen being left.
  const open = async (control: string | RegExp, title: string) => {
    await button(control).click();
    await heading(title).waitFor({ state: 'visible' });
  };
  // Here the title is that of the screen returned to, not of the one being left.
  const back = async (title: string) => {
    await button('Geri').click();
    await heading(title).waitFor({ state: 'visible' });
  };

  await step('splash', async () => {
    await page.goto(appUrl);
    await page.locator('[data-testid^="splash"]').first().waitFor();
    // Only axe runs here; the landmark and heading counts start with the login screen.
    await expectAccessible(page, 'the splash');
  });

  await step('login', async () => {
    await heading('Merhaba').waitFor({ timeout: splashMs + 5000 });
    await screenChecks(page, 'the login screen');
    await button('Parolayı Unuttum').click();
    await page.getByRole('dialog', { name: 'Parolayı Unuttum' }).waitFor();
    await expectAccessible(page, 'the password reset dialog');
    await page.keyboard.press('Escape');
    // The dialog must be out of the document before the next step clicks on the screen behind it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  await step('registration', async () => {
    await open('Üye Ol', 'Üye Ol');
    await screenChecks(page, 'the registration screen');
    // The city and district choices share a row; on a narrow phone too, each hint keeps one line.
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });
      for (const hint of ['Lütfen bir şehir seçin', 'İlçe']) {
        const lines = await page
          .getByRole('combobox', { name: hint, exact: true })
          .getByText(hint, { exact: true })
          .evaluate((el) => {
            // A block element has one box however many lines it holds, whereas a range over its
            // contents gives rectangles for the text on each line. Counting distinct rounded tops
            // then counts lines: 100.2 and 100.4 make one, 100 and 118 make two.
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
        check(lines === 1, `at ${width} px "${hint}" takes ${lines} lines`);
      }
    }
    // The loop ends at 360 px; the steps up to "small-phone" run at this wider size.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByRole('combobox', { name: 'Lütfen bir şehir seçin' }).click();
    await page.getByRole('listbox').waitFor();
    await expectAccessible(page, 'a drop-down menu');
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await button('Kayıt olmadan önce KVKK metnini okudum ve kabul ediyorum.').click();
    await page.getByRole('dialog', { name: 'KVKK metni' }).waitFor();
    await expectAccessible(page, 'the consent document');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // This return goes through the browser's history, whereas the other returns click "Geri" or
    // "Ana menü".
    await page.goBack();
    await heading('Merhaba').waitFor();
  });

  await step('home', async () => {
    // The phone number is typed key by key, so the field handles each digit as it would from a
    // user; the password is set in one go.
    await page.getByLabel('Cep Telefonunuz').pressSequentially(demo.phone);
    await page.getByLabel('Şifre').fill(demo.password);
    await button('GİRİŞ').click();
    await heading('Ana Sayfa').waitFor();
    await screenChecks(page, 'the home menu');
  });

  await step('home-menu-screens', async () => {
    for (const [row, title] of [
      ['Kampanyalar', 'Kampanyalar'],
      ['Servis', 'Servis'],
      ['Çarkıfelek', undefined],
      ['İletişim', 'Müşteri Hizmetleri'],
      ['Kütüphane', 'Kütüphane'],
      ['Müşteri Memnuniyet Anketi', 'Müşteri Memnuniyet Anketi'],
    ] as const) {
      await button(row).click();
      // The wheel's row has no title to wait for, so its test id tells that it has opened. The
      // checks after it still demand one visible level-1 heading there.
      if (title === undefined) await page.getByTestId('carkifelek-wheel-area').waitFor();
      else await heading(title).waitFor();
      await screenChecks(page, `the screen of "${row}"`);
      await back('Ana Sayfa');
    }
  });

  await step('campaign-screens', async () => {
    await open('Kampanyalar', 'Kampanyalar');
    // A pattern, because the button's name only begins with the campaign's title.
    await open(/^Aksesuar Talebi/, 'Aksesuar Talebi');
    await screenChecks(page, 'the accessory request');
    await back('Kampanyalar');
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await heading('Cihaz Satış Bilgileri').waitFor();
    await screenChecks(page, 'the sales entry');
    await page.getByRole('combobox', { name: 'Satış Tarihi', exact: true }).click();
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page, 'the date picker');
    // The first Escape may close the browser's own calendar of the date input.
    await expect(async () => {
      // Each retry presses Escape only while a dialog is left, then gives it 300 ms to go. If the
      // first press closes just the browser's calendar, the count stays 1, the attempt fails and
      // the next one presses again, for up to 3000 ms in all.
      if ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 300 });
    }).toPass({ timeout: 3000 });
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();
  });

  await step('library-screens', async () => {
    await open('Kütüphane', 'Kütüphane');
    for (const [entry, title] of [
      ['Sıkça Sorulan Sorular', 'Sıkça Sorulan Sorular'],
      ['Eğitim Videoları', 'Eğitim Videoları'],
      ['Ürün Tanıtımı', 'Ürün Tanıtım Videoları'],
    ] as const) {
      await open(entry, title);
      await screenChecks(page, `the library's "${entry}"`);
      await back('Kütüphane');
    }
    // The helper for opening a screen waits for a visible heading, so this page, whose heading
    // need only be attached, is opened by hand.
    await button('Şirket Bilgileri').click();
    await page.locator('iframe').first().waitFor();
    // The page shows the company's site alone; its heading is for screen readers.
    await heading('Şirket Bilgileri').waitFor({ state: 'attached' });
    // The count of visible level-1 headings must still be 1: a heading clipped to a tiny box
    // passes, one with display none does not.
    await screenChecks(page, 'the company page');
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();
  });

  await step('notification-and-points-screens', async () => {
    await bell(page).click();
    await heading('Bildirimler').waitFor();
    await screenChecks(page, 'the second home page');
    await open('Yeni Bildirimler', 'Son Bildirimler');
    await screenChecks(page, 'the notification list');
    await back('Bildirimler');
    await open('Toplam Puan', 'Toplam Puan');
    await screenChecks(page, 'the points overview');
    await open('Puan Geçmişi', 'Puan Geçmişi');
    await screenChecks(page, 'the points history');
    await button('Ana menü').click();
    // No wait for the home heading is needed in between, because the click itself waits for
    // "Profil" to appear.
    await open('Profil', 'Profil');
    await screenChecks(page, 'the profile');
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();
  });

  await step('small-phone', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    for (const [row, title] of [
      ['Kampanyalar', 'Kampanyalar'],
      ['İletişim', 'Müşteri Hizmetleri'],
      ['Servis', 'Servis'],
    ] as const) {
      await open(row, title);
      await fitsWidth(page);
      await back('Ana Sayfa');
    }
    // The loop has returned to the home menu, so this call measures that menu itself.
    await fitsWidth(page);
  });

  await step('desktop-product-grid', async () => {
    // This size holds to the end of the test, so both desktop steps measure against the same
    // margins of about 360 px.
    await page.setViewportSize({ width: 1280, height: 800 });
    await open('Kütüphane', 'Kütüphane');
    await withinColumn(page, 'the library menu');
    await open('Ürün Tanıtımı', 'Ürün Tanıtım Videoları');
    const tiles = page.locator('[data-testid="product-grid"] > *');
    await tiles.first().waitFor();
    // Reading all tiles does not wait for any, hence the wait for the first one above. Equal tops
    // mean the same row: 200 and 200 pass, 200 and 420 mean that the second tile has wrapped below
    // the first.
    const tops = await tiles.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    check(tops.length >= 2 && tops[0] === tops[1], `the grid's first row: ${tops.join(', ')}`);
    await withinColumn(page, 'the product grid');
  });

  await step('desktop-screens-keep-their-column', async () => {
    // The step before ended on the product grid, two screens deep, so this goes straight home.
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();
    await withinColumn(page, 'the home menu');
    for (const [row, title] of [
      ['Kampanyalar', 'Kampanyalar'],
      ['Servis', 'Servis'],
      ['İletişim', 'Müşteri Hizmetleri'],
      ['Müşteri Memnuniyet Anketi', 'Müşteri Memnuniyet Anketi'],
      ['Profil', 'Profil'],
    ] as const) {
      await open(row, title);
      await withinColumn(page, `the screen of "${row}"`);
      await back('Ana Sayfa');
    }
    // The wheel stands outside the loop because it is recognised by its test id instead of a
    // heading.
    await button('Çarkıfelek').click();
    await page.getByTestId('carkifelek-wheel-area').waitFor();
    await withinColumn(page, 'the wheel');
    await back('Ana Sayfa');

    await open('Kampanyalar', 'Kampanyalar');
    await open(/^Aksesuar Talebi/, 'Aksesuar Talebi');
    await withinColumn(page, 'the accessory request');
    await back('Kampanyalar');
    await open(/^Varsel V10 Satış Kampanyası/, 'Cihaz Satış Bilgileri');
    await withinColumn(page, 'the sales entry');
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();

    await open('Kütüphane', 'Kütüphane');
    // The product videos are left out, since the grid step has already measured them.
    for (const [entry, title] of [
      ['Sıkça Sorulan Sorular', 'Sıkça Sorulan Sorular'],
      ['Eğitim Videoları', 'Eğitim Videoları'],
    ] as const) {
      await open(entry, title);
      await withinColumn(page, `the library's "${entry}"`);
      await back('Kütüphane');
    }
    await button('Ana menü').click();
    await heading('Ana Sayfa').waitFor();

    // The bell's name carries its count, as in "Bildirimler, 3 yeni", and the earlier visit may
    // have changed it, so any number matches, 0 included.
    await button(/^Bildirimler, \d+ yeni$/).click();
    await heading('Bildirimler').waitFor();
    await withinColumn(page, 'the second home page');
    await open('Yeni Bildirimler', 'Son Bildirimler');
    await withinColumn(page, 'the notification list');
    await back('Bildirimler');
    await open('Toplam Puan', 'Toplam Puan');
    await withinColumn(page, 'the points overview');
    await open('Puan Geçmişi', 'Puan Geçmişi');
    await withinColumn(page, 'the points history');
  });
});
