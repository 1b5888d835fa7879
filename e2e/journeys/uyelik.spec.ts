// Registration to log-out: "Üye Ol" from the log-in screen, the whole city, district, dealer and
// dealer-code cascade, the consent document, the SMS code read from the stand-in's development
// endpoint, activation, log-in with the new account, the 100 activation points in the points
// overview, a profile update and the log-out back to the splash and the log-in screen.
import { check, expect, test } from '../harness/test.ts';
import { bell, devEndpoints, readPointsFigure, splashMs } from '../harness/app.ts';
import { expectAccessible } from '../harness/axe.ts';
import { fitsWidth, notice } from '../harness/page.ts';

/**
 * Shared by the whole journey: typed at registration, then expected back in the profile.
 * maskedPhone is the same ten digits as the registration field draws them. The steps run in order,
 * each starting on the screen the one before it left.
 */
const person = {
  name: 'Ece Yıldırım',
  phone: '5557654321',
  maskedPhone: '(555) 765-43-21',
  email: 'ece@tolvan.example',
  password: 'Ece-parola-2024',
};

test('uyelik', async ({ page, appUrl, server, step }) => {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const combobox = (name: string) => page.getByRole('combobox', { name, exact: true });
  /** Opens a drop-down once it has entries and picks one. */
  const choose = async (name: string, entry: string) => {
    const field = combobox(name);
    await expect(page.locator(`[role="combobox"][aria-label="${name}"]`)).toBeVisible();
    await expect(field).not.toHaveAttribute('aria-disabled', 'true');
    await field.click();
    // exact also makes the match case-sensitive, which the dealer names need; first() settles the
    // case of several options with the same text.
    await page.getByRole('option', { name: entry, exact: true }).first().click();
  };
  /** A text field by its exact label; screens below the top one stay in the page, hidden. */
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  // Gives all the text inside the field, which may be more than the picked entry, so callers test
  // with includes(). Missing text becomes an empty string and fails their check with a readable
  // message.
  const chosen = async (name: string) => (await combobox(name).textContent()) ?? '';
  const dev = devEndpoints(server);

  await step('login-screen', async () => {
    await page.goto(appUrl);
    // The splash runs before the log-in screen, so its length is added to five seconds of ordinary
    // loading time.
    await page
      .getByLabel('Cep Telefonunuz')
      .waitFor({ state: 'visible', timeout: splashMs + 5000 });
  });

  await step('register-empty', async () => {
    await page.getByRole('button', { name: 'Üye Ol' }).click();
    await page.getByRole('heading', { name: 'Üye Ol' }).waitFor();
    await combobox('Lütfen bir şehir seçin').waitFor();
    await fitsWidth(page);
  });

  await step('empty-form-notice', async () => {
    // Exact and so case-sensitive: the capitals are the form's own send button, while "Üye Ol" was
    // the way in from the log-in screen.
    await button('ÜYE OL').click();
    await notice(page, 'Lütfen KVKK metnini okuduğunuzu beyan ediniz.');
  });

  await step('city-list', async () => {
    await combobox('Lütfen bir şehir seçin').click();
    await page.getByRole('option', { name: 'ANKARA', exact: true }).waitFor();
  });

  await step('dealer-list', async () => {
    // The list is still open from the step before, so the option is clicked directly; choose()
    // would click the field a second time.
    await page.getByRole('option', { name: 'ANKARA', exact: true }).click();
    await choose('İlçe', 'ÇANKAYA');
    await choose('Satış Kanalı', 'RETAİL');
    await combobox('Bayi Adı').click();
    const entries = await page.getByRole('option').allTextContents();
    // Compared as JSON, so the order counts as well as the content. Two names that differ only in
    // letter case must stay two dealers.
    check(
      JSON.stringify(entries) === JSON.stringify(['BAŞKENT GSM', 'Başkent GSM']),
      `the RETAİL dealers of ÇANKAYA are ${entries.join(', ')}`,
    );
  });

  await step('dealer-codes', async () => {
    // Picks from the list left open above. The other spelling is a different dealer, so the codes
    // checked below depend on this exact match.
    await page.getByRole('option', { name: 'Başkent GSM', exact: true }).click();
    await combobox('Bayi Kodu Seçiniz').click();
    const codes = await page.getByRole('option').allTextContents();
    check(
      JSON.stringify(codes) === JSON.stringify(['B2003', 'B2002']),
      `the codes offered are ${codes.join(', ')}`,
    );
    // The second code offered, so the form is sent with a deliberate choice and not with whatever
    // stands first.
    await page.getByRole('option', { name: 'B2002', exact: true }).click();
  });

  await step('form-filled', async () => {
    await choose('Görev', 'Mağaza Müdürü');
    await field('Ad - Soyad').fill(person.name);
    // Typed key by key so that the field's mask works on each digit. Eleven digits go in:
    // 5557654321 and a 9. The field must show (555) 765-43-21, with the 9 dropped.
    await field('Cep Telefonu').pressSequentially(person.phone + '9');
    const shown = await field('Cep Telefonu').inputValue();
    check(shown === person.maskedPhone, `the phone field shows "${shown}"`);
    await field('Email').fill(person.email);
    await field('Şifre').fill(person.password);
    await field('Şifrenizi Doğrulayın').fill(person.password);
    await fitsWidth(page);
  });

  await step('consent-document', async () => {
    await button('Kayıt olmadan önce KVKK metnini okudum ve kabul ediyorum.').click();
    const frame = page.locator('iframe[title="KVKK aydınlatma metni"]');
    await frame.waitFor();
    const src = (await frame.getAttribute('src')) ?? '';
    // The part after # is meant for the viewer and is cut off; a relative src is resolved against
    // the app's address. The fetch runs in the test process, not in the browser.
    const pdf = await fetch(new URL(src.split('#')[0]!, appUrl));
    const head = new Uint8Array(await pdf.arrayBuffer()).slice(0, 5);
    // A good status is not enough, since a web server may answer an unknown path with an HTML
    // page; the first five bytes must be the PDF signature.
    check(
      pdf.ok && new TextDecoder().decode(head) === '%PDF-',
      `the consent document at ${src} is not a PDF (${pdf.status})`,
    );
    await button('Kapat').waitFor();
    // the browser's own viewer draws the pages once the frame has loaded
    const document = await (await frame.elementHandle())?.contentFrame();
    // Covers both failures: null when the element has no frame, undefined when there was no
    // element handle. This document is Playwright's frame, not the DOM object.
    check(document !== null && document !== undefined, 'the consent frame has no document');
    await document.waitForLoadState('load');
  });

  await step('consent-not-ticked', async () => {
    await button('Kapat').click();
    const box = page.getByRole('checkbox', { name: 'KVKK metnini okudum ve kabul ediyorum' });
    // Reading the document is not consent: closing it leaves the box unticked, and the form, now
    // filled in, is still refused with the notice the empty one got.
    const checked = await box.getAttribute('aria-checked');
    check(checked === 'false', `the document ticked the box (aria-checked ${checked})`);
    await button('ÜYE OL').click();
    await notice(page, 'Lütfen KVKK metnini okuduğunuzu beyan ediniz.');
  });

  await step('activation', async () => {
    const box = page.getByRole('checkbox', { name: 'KVKK metnini okudum ve kabul ediyorum' });
    await box.click();
    check((await box.getAttribute('aria-checked')) === 'true', 'the box is not ticked');
    await button('ÜYE OL').click();
    await page.getByRole('heading', { name: 'Aktivasyon' }).waitFor();
    await notice(page, 'Kod Gönderildi');
    await page
      .getByText(`${person.phone} numaralı telefonunuza gelen aktivasyon kodunu giriniz`)
      .waitFor();
    // The code field offers the code the browser read from the SMS.
    const code = page.getByLabel('Aktivasyon kodu');
    check((await code.getAttribute('autocomplete')) === 'one-time-code', 'no one-time code');
    await expectAccessible(page, 'the activation screen');
  });

  await step('code-typed', async () => {
    const { code, phoneNumber } = (await dev.get(`verification-code?phone=${person.phone}`)) as {
      code: string;
      phoneNumber: string;
    };
    // The app takes ten digits and the message goes to the international form: 5557654321 becomes
    // +905557654321.
    check(phoneNumber === `+90${person.phone}`, `the code went to ${phoneNumber}`);
    await field('Aktivasyon kodu').pressSequentially(code);
    // Each digit is drawn as a text of its own. A code may hold the same digit twice, and without
    // first() two matches would be an error.
    for (const digit of code) await page.getByText(digit, { exact: true }).first().waitFor();
  });

  await step('activated', async () => {
    await button('AKTİVE ET').click();
    await notice(page, 'Başarıyla kayıt yapıldı! Lütfen giriş yapınız');
    await field('Cep Telefonunuz').waitFor();
    // count() reads once and does not wait, so it comes after the log-in field has appeared.
    check(
      (await page.getByRole('heading', { name: 'Aktivasyon' }).count()) === 0,
      'the activation screen stays under the log-in screen',
    );
  });

  await step('logged-in', async () => {
    await field('Cep Telefonunuz').pressSequentially(person.phone);
    await field('Şifre').fill(person.password);
    await button('GİRİŞ').click();
    await notice(page, "Tolvan'a Hoşgeldiniz");
    await bell(page).waitFor();
  });

  await step('activation-points', async () => {
    const points = await readPointsFigure(page, 'aktivasyon');
    check(points === 100, `the overview shows ${points} activation points`);
  });

  await step('profile', async () => {
    // Reading the figure left the app on the points overview; the profile opens from the home
    // menu.
    await button('Ana menü').click();
    await button('Profil').click();
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    // This expectation retries until the stored profile has filled the form. The reads below it
    // look only once, so they have to follow it.
    await expect(page.locator('input[aria-label="Ad - Soyad"]')).toHaveValue(person.name);
    const city = await chosen('Lütfen bir şehir seçin');
    check(city.includes('ANKARA'), `the profile shows the city "${city}"`);
    const channel = await chosen('Satış Kanalı');
    check(channel.includes('RETAİL'), `the profile shows the channel "${channel}"`);
    const phone = await field('Telefon numaranız').inputValue();
    // Unlike the registration field, this one shows the plain ten digits, so it is compared with
    // phone and not with maskedPhone.
    check(phone === person.phone, `the profile shows the phone "${phone}"`);
    await fitsWidth(page);
  });

  await step('profile-filled', async () => {
    // Registration set another role, so finding this one later proves that the update replaced it.
    await choose('Görev', 'Koordinatör');
    await field('Adres').fill('Atatürk Blv. 10, Ankara');
    await field('Spor').fill('Basketbol');
    await field('Gezi').fill('Kamp');
    await button('GÜNCELLE').scrollIntoViewIfNeeded();
  });

  await step('profile-updated', async () => {
    await button('GÜNCELLE').click();
    await notice(page, 'Başarıyla kaydedilmiştir');
    // The button belongs to the home menu: once it shows, the app has left the profile, and the
    // next step can open it afresh.
    await button('Profil').waitFor();
  });

  await step('profile-again', async () => {
    await button('Profil').click();
    await page.getByRole('heading', { name: 'Profil' }).waitFor();
    // Retries while the reopened form fills; the role below is read once, after it.
    await expect(page.locator('input[aria-label="Spor"]')).toHaveValue('Basketbol');
    const role = await chosen('Görev');
    check(role.includes('Koordinatör'), `the profile shows the role "${role}"`);
  });

  await step('logged-out', async () => {
    await button('ÇIKIŞ YAP').scrollIntoViewIfNeeded();
    await button('ÇIKIŞ YAP').click();
    await notice(page, 'Çıkış yaptınız');
    await page.locator('[data-testid^="splash"]').first().waitFor({ state: 'visible' });
  });

  await step('login-after-splash', async () => {
    // The splash plays again after log-out, so the wait has the same allowance as at the start.
    await page
      .getByLabel('Cep Telefonunuz')
      .waitFor({ state: 'visible', timeout: splashMs + 5000 });
    check(
      (await page.getByRole('heading', { name: 'Profil' }).count()) === 0,
      'the profile stays under the log-in screen',
    );
  });

  // Read at the very end, when both registration and log-in have sent the password. It holds only
  // letters, digits and hyphens, which JSON and URL encoding leave as they are, so a plain text
  // search finds it in either form.
  const log = server.output();
  check(!log.includes(person.password), "the stand-in's log carries the new password");
});
