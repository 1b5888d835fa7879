// The keyboard alone: registration's drop-downs and check box, the dialogs (opened, kept,
// closed), a whole registration up to the activation screen, the log-in with Enter in the
// password field, a device sale saved, and the survey up to its last page: a page whose Tab never
// slides the pager on, the stars pressed and the slider moved from the keyboard, and the role
// this device never stored pointing to the profile. Then the notices: one never covers the top
// bar's back control, and a tap puts it away.
import type { Page } from '@playwright/test';
import { devEndpoints, splashMs } from '../harness/app.ts';
import { expectAccessible } from '../harness/axe.ts';
import { check, expect, test } from '../harness/test.ts';
import { notice } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

// What the survey's role field offers while no role is stored on the device.
const ROLE_HINT = "Görevinizi Profil ekranından seçip GÜNCELLE'ye basınız.";
const ROLE_WAY = 'Profile git';

interface Focused {
  label: string | null;
  role: string | null;
  tag: string;
  /** What it shows, for a control named by its texts. */
  text: string;
  inDialog: boolean;
}

const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      label: el?.getAttribute('aria-label') ?? null,
      role: el?.getAttribute('role') ?? null,
      tag: el?.tagName ?? '',
      text: el?.textContent ?? '',
      inDialog:
        el?.closest('[role="dialog"]') !== null && el?.closest('[role="dialog"]') !== undefined,
    };
  });

/** Presses Tab until the control named `label` (or a name it matches) has the focus. */
async function tabTo(page: Page, label: string | RegExp, max = 40) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    if (typeof label === 'string' ? at.label === label : label.test(at.label ?? at.text)) return;
  }
  throw new Error(`Tab never reached "${String(label)}"`);
}

/** The survey pager's scroll position, 0 on its first page. */
const pagerOffset = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector('[data-testid="anket-pager"]') as HTMLElement | null;
    if (root === null) return -1;
    const scroller = [root, ...root.querySelectorAll<HTMLElement>('div')].find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
    return scroller?.scrollLeft ?? -1;
  });

/** Picks `entry` of the drop-down `field` with the keyboard alone: Enter, the arrow keys, Enter. */
async function pickByKeyboard(page: Page, field: string, entry: string) {
  const combobox = page.locator(`[role="combobox"][aria-label="${field}"]`);
  await expect(combobox).toBeVisible();
  await expect(combobox).not.toHaveAttribute('aria-disabled', 'true');
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor();
  for (let i = 0; i < 120 && (await focused(page)).label !== entry; i++) {
    await page.keyboard.press('ArrowDown');
  }
  check((await focused(page)).label === entry, `the arrow keys never reached "${entry}"`);
  await page.keyboard.press('Enter');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  const shown = await page.getByRole('combobox', { name: field, exact: true }).textContent();
  check((shown ?? '').includes(entry), `"${field}" shows "${shown}", not "${entry}"`);
}

/** Types into the text field `label`, reached with Tab. */
async function typeInto(page: Page, label: string, text: string) {
  await tabTo(page, label);
  await page.keyboard.type(text);
}

/**
 * A dialog from the keyboard alone: Enter on its opener opens it with the focus on one of its
 * own controls, Escape closes it and the focus is back on the opener; opened again, Tab and
 * Shift+Tab keep the focus inside it (a document frame in it included), and Back closes it.
 */
async function dialogByKeyboard(
  page: Page,
  opener: string,
  name: string,
  { calendar = false } = {},
) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  const open = async () => {
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.locator('*:focus')).toHaveCount(1);
  };
  await tabTo(page, opener);
  await open();
  const first = await focused(page);
  check(first.tag !== 'IFRAME', `the dialog "${name}" opens with the focus in its frame`);
  // A date input opens the browser's calendar with it; the first Escape closes that.
  if (calendar) await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
  const back = (await focused(page)).label;
  check(back === opener, `after the dialog "${name}" the focus is on "${back}", not its opener`);

  await open();
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const at = await focused(page);
    check(at.inDialog, `${key} left the dialog "${name}" for a ${at.tag} "${at.label}"`);
  }
  await page.goBack();
  await dialog.waitFor({ state: 'detached', timeout: 3000 });
}

test('klavye', async ({ page, appUrl, server, step }) => {
  const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });

  await step('registration-by-keyboard', async () => {
    await page.goto(appUrl);
    await heading('Merhaba').waitFor({ timeout: splashMs + 5000 });
    await tabTo(page, 'Üye Ol');
    await page.keyboard.press(' ');
    await heading('Üye Ol').waitFor();

    const city = page.getByRole('combobox', { name: 'Lütfen bir şehir seçin' });
    await tabTo(page, 'Lütfen bir şehir seçin');
    check((await city.getAttribute('aria-expanded')) === 'false', 'the closed field says so');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    check((await city.getAttribute('aria-expanded')) === 'true', 'the open field says so');
    const first = await focused(page);
    check(first.role === 'option' && first.inDialog, 'the focus did not move into the list');
    // Tab stays inside the open list: the fields behind the scrim are out of reach.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      check((await focused(page)).inDialog, 'Tab left the open list');
    }
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    check((await focused(page)).label === 'Lütfen bir şehir seçin', 'the focus did not return');

    await page.keyboard.press(' ');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    const second = (await focused(page)).label;
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    check((await focused(page)).label === 'Lütfen bir şehir seçin', 'the focus did not return');
    const chosen = await city.textContent();
    check(
      second !== null && (chosen ?? '').includes(second),
      `the field shows "${chosen}", not the entry chosen with the keyboard ("${second}")`,
    );

    const consent = page.getByRole('checkbox');
    await tabTo(page, 'KVKK metnini okudum ve kabul ediyorum');
    await page.keyboard.press(' ');
    check((await consent.getAttribute('aria-checked')) === 'true', 'Space did not tick the box');
    await page.keyboard.press('Enter');
    check((await consent.getAttribute('aria-checked')) === 'false', 'Enter did not untick it');

    await page.goBack();
    await heading('Merhaba').waitFor();
  });

  await step('dialogs-by-keyboard', async () => {
    await dialogByKeyboard(page, 'Parolayı Unuttum', 'Parolayı Unuttum');
    await tabTo(page, 'Üye Ol');
    await page.keyboard.press('Enter');
    await heading('Üye Ol').waitFor();
    await dialogByKeyboard(
      page,
      'Kayıt olmadan önce KVKK metnini okudum ve kabul ediyorum.',
      'KVKK metni',
    );
    await page.goBack();
    await heading('Merhaba').waitFor();
  });

  await step('registration-completed-by-keyboard', async () => {
    await tabTo(page, 'Üye Ol');
    await page.keyboard.press('Enter');
    await heading('Üye Ol').waitFor();
    await typeInto(page, 'Ad - Soyad', 'Deniz Kaya');
    await pickByKeyboard(page, 'Lütfen bir şehir seçin', 'ANKARA');
    await pickByKeyboard(page, 'İlçe', 'ÇANKAYA');
    await pickByKeyboard(page, 'Satış Kanalı', 'RETAİL');
    await pickByKeyboard(page, 'Bayi Adı', 'Başkent GSM');
    await pickByKeyboard(page, 'Bayi Kodu Seçiniz', 'B2002');
    await pickByKeyboard(page, 'Görev', 'Mağaza Müdürü');
    await typeInto(page, 'Cep Telefonu', '5551234567');
    await typeInto(page, 'Email', 'deniz@tolvan.example');
    await typeInto(page, 'Şifre', 'Deniz-parola-1');
    await typeInto(page, 'Şifrenizi Doğrulayın', 'Deniz-parola-1');
    await tabTo(page, 'KVKK metnini okudum ve kabul ediyorum');
    await page.keyboard.press(' ');
    await tabTo(page, 'ÜYE OL');
    await page.keyboard.press('Enter');
    await heading('Aktivasyon').waitFor();
    await page.goBack();
    await heading('Üye Ol').waitFor();
    await page.goBack();
    await heading('Merhaba').waitFor();
  });

  await step('login-by-keyboard', async () => {
    await tabTo(page, 'Cep Telefonunuz');
    await page.keyboard.type(demo.phone);
    await page.keyboard.press('Tab');
    check((await focused(page)).label === 'Şifre', 'Tab from the phone is not the password');
    await page.keyboard.type(demo.password);
    await page.keyboard.press('Enter');
    await heading('Ana Sayfa').waitFor();
    // A success notice is a status message for screen readers.
    await page.getByRole('status').filter({ hasText: "Tolvan'a Hoşgeldiniz" }).waitFor();
  });

  await step('sale-by-keyboard', async () => {
    await tabTo(page, 'Kampanyalar');
    await page.keyboard.press('Enter');
    await heading('Kampanyalar').waitFor();
    await tabTo(page, /^Varsel V10 Satış Kampanyası/);
    await page.keyboard.press('Enter');
    await heading('Cihaz Satış Bilgileri').waitFor();
    await pickByKeyboard(page, 'Cihaz Model Seçiniz', 'Varsel V10');
    await tabTo(page, 'Satış Tarihi');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Tarih seçimi' }).waitFor();
    // The browser's own calendar opens with the date input; Escape closes it, then the date
    // is typed in the input's day, month and year parts (day and month alike, whichever order
    // the browser's locale gives them).
    await page.keyboard.press('Escape');
    check((await focused(page)).label === 'Tarih Seçiniz', 'the date input lost the focus');
    await page.keyboard.type('05052024');
    await tabTo(page, 'Tamam');
    await page.keyboard.press('Enter');
    await page.getByText('2024-05-05T00:00:00.000', { exact: true }).waitFor();
    await typeInto(page, 'IMEI', '001240100000018');
    await tabTo(page, 'KAYDET');
    await page.keyboard.press('Enter');
    await page
      .getByRole('status')
      .filter({ hasText: /^Tebrikler! Hediye çekiniz/ })
      .waitFor();
    const sales = (await devEndpoints(server).get('sales')) as { imei: string }[];
    check(
      sales.length === 1 && sales[0]!.imei === '001240100000018',
      `sales stored: ${JSON.stringify(sales)}`,
    );
    await tabTo(page, 'Ana menü');
    await page.keyboard.press('Enter');
    await heading('Ana Sayfa').waitFor();
  });

  await step('survey-page-by-keyboard', async () => {
    await tabTo(page, 'Müşteri Memnuniyet Anketi');
    await page.keyboard.press('Enter');
    await heading('Müşteri Memnuniyet Anketi').waitFor();
    await tabTo(page, 'Haftada bir');
    await page.keyboard.press(' ');
    const checked = await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'));
    check(checked === 'true', 'Space did not choose the option');
    // Tab through the whole first page and past it: the pager stays on the first page.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      check((await pagerOffset(page)) === 0, 'Tab slid the pager to the next page');
    }
    await tabTo(page, 'Devam Et');
    await page.keyboard.press('Enter');
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const root = document.querySelector('[data-testid="anket-pager"]');
            const scroller = [root, ...(root?.querySelectorAll('div') ?? [])].find(
              (el) => el !== null && el.scrollWidth > el.clientWidth + 1,
            ) as HTMLElement | undefined;
            return scroller !== undefined && scroller.scrollLeft === scroller.clientWidth;
          }),
        { message: 'the pager did not move on to the second page', timeout: 3000 },
      )
      .toBe(true);
    await tabTo(page, 'Ürün eğitimleri, 4 yıldız');
    await page.keyboard.press('Enter');
    check(
      (await page.getByRole('group', { name: 'Ürün eğitimleri: 4 yıldız' }).count()) === 1,
      'Enter on the fourth star did not rate four stars',
    );
    // The set stars are pressed, the others not.
    const pressed = await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        page
          .getByRole('button', { name: `Ürün eğitimleri, ${n} yıldız`, exact: true })
          .getAttribute('aria-pressed'),
      ),
    );
    check(
      pressed.join() === 'true,true,true,true,false',
      `the stars' pressed states after four stars: ${pressed.join()}`,
    );
    await tabTo(page, 'Kampanya bilgilendirmeleri, 2 yıldız');
    await page.keyboard.press(' ');
    check(
      (await page.getByRole('group', { name: 'Kampanya bilgilendirmeleri: 2 yıldız' }).count()) ===
        1,
      'Space on the second star did not rate two stars',
    );
    await expectAccessible(page, 'a survey page of stars');
  });

  await step('survey-last-page-by-keyboard', async () => {
    await tabTo(page, 'Stok ve sevkiyat, 5 yıldız');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Devam Et');
    await page.keyboard.press('Enter');
    const grade = page.getByTestId('grade-value-0');
    await expect(grade).toHaveText('5');
    await tabTo(page, 'Derece');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(grade).toHaveText('7');
    await tabTo(page, 'Devam Et');
    await page.keyboard.press('Enter');
    await typeInto(page, 'Not', 'Klavyeyle yazıldı.');
    await tabTo(page, 'Devam Et');
    await page.keyboard.press('Enter');
    await typeInto(page, 'Temsilcinin adı ve soyadı', 'Ayşe Yılmaz');
    // The demo account never chose a role in this browser: the empty role field says where
    // to choose one, and the way there is a keystroke away.
    await page.getByText(ROLE_HINT, { exact: true }).waitFor();
    await tabTo(page, 'Kaydet');
    await page.keyboard.press('Enter');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Lütfen gerekli yerleri doldurunuz' })
      .waitFor();
    await tabTo(page, ROLE_WAY);
    await page.keyboard.press('Enter');
    await heading('Profil').waitFor();
    await page.goBack();
    await heading('Müşteri Memnuniyet Anketi').waitFor();
    await expectAccessible(page, "the survey's last page");
  });

  await step('notice-leaves-the-back-control-free', async () => {
    await page.getByRole('button', { name: 'Ana menü' }).click();
    await heading('Ana Sayfa').waitFor();
    await page.getByRole('button', { name: 'Kampanyalar', exact: true }).click();
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).click();
    await heading('Aksesuar Talebi').waitFor();
    await page.getByRole('button', { name: 'KAYDET', exact: true }).click();
    const text = 'Lütfen tüm alanları doldurunuz';
    await notice(page, text);
    // An error notice is an alert.
    await page.getByRole('alert').filter({ hasText: text }).waitFor();
    // What a tap on the back and home controls reaches while the notice shows.
    for (const name of ['Geri', 'Ana menü']) {
      const control = page.getByRole('button', { name, exact: true });
      const box = await control.boundingBox();
      check(box !== null, `no "${name}" control`);
      const hit = await page.evaluate(
        ([x, y, label]) =>
          document.elementFromPoint(x, y)?.closest(`[aria-label="${label}"]`) !== null,
        [box!.x + box!.width / 2, box!.y + box!.height / 2, name] as const,
      );
      check(hit, `the notice covers the "${name}" control`);
    }
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await heading('Kampanyalar').waitFor();
  });

  await step('tap-dismisses-a-notice', async () => {
    await page.getByRole('button', { name: /^Aksesuar Talebi/ }).click();
    await heading('Aksesuar Talebi').waitFor();
    await page.getByRole('button', { name: 'KAYDET', exact: true }).click();
    const text = 'Lütfen tüm alanları doldurunuz';
    await notice(page, text);
    const shownAt = Date.now();
    await page.getByTestId('toastText1').getByText(text, { exact: true }).click();
    // It slides out of the window long before its three seconds are up.
    await expect
      .poll(
        () =>
          page.evaluate(
            (t) =>
              [...document.querySelectorAll('[data-testid="toastText1"]')]
                .filter((el) => el.textContent === t)
                .every((el) => el.getBoundingClientRect().bottom <= 0),
            text,
          ),
        { message: `the notice "${text}" did not slide away after a tap`, timeout: 2000 },
      )
      .toBe(true);
    check(Date.now() - shownAt < 2500, 'the notice stayed its full time after a tap');
    // A notice (out of sight or not) is out of the tab order: nothing hidden from the reader is
    // focusable or holds a focusable control (a hidden picture inside a control is fine; the
    // screens the stack keeps below are not drawn, so nothing in them takes the focus).
    const focusableNotice = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-hidden="true"]')].some(
        (el) =>
          el.getClientRects().length > 0 &&
          (el.matches('[tabindex="0"]') || el.querySelector('[tabindex="0"]') !== null),
      ),
    );
    check(!focusableNotice, 'a hidden notice can still take the focus');
  });

  await step('date-dialog-by-keyboard', async () => {
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await heading('Kampanyalar').waitFor();
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await heading('Cihaz Satış Bilgileri').waitFor();
    await dialogByKeyboard(page, 'Satış Tarihi', 'Tarih seçimi', { calendar: true });
  });
});
