// The library, contact and service screens from the home menu: the FAQ opening and closing with
// its answers handed to the URL launcher, the training videos with their thumbnails, the product
// grid (three tiles: one full row and the left half of the next), the company page in its frame,
// the contact screen with the demo dealer's sales team and its call and WhatsApp actions, and the
// service entries. The launcher's calls are recorded in the page instead of leaving it.
import type { Page } from '@playwright/test';
import { check, expect, test } from '../harness/test.ts';
import { noticeGone } from '../harness/page.ts';
import { logInAsDemo } from '../harness/app.ts';
import { mainUrl } from '../harness/settings.ts';

/**
 * One entry of the log in the page. The comparisons below go through JSON text, so the shape
 * matters: an expected "canOpen" entry carries no external key, while an expected "open" entry
 * states it as true or false.
 */
interface LaunchCall {
  kind: 'canOpen' | 'open';
  url: string;
  external?: boolean;
}

/**
 * Reads the whole log. The array is serialised on its way out of the page, so the result is a
 * snapshot that later launches don't change.
 */
const launches = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tolvanUrlLauncher: { calls: LaunchCall[] } }).__tolvanUrlLauncher
        .calls,
  );

/** The launcher calls that `action` led to, once there are `count` of them. */
async function launchesDuring(
  page: Page,
  count: number,
  action: () => Promise<void>,
): Promise<LaunchCall[]> {
  // These steps never empty the log, so the length before the action marks where its own entries
  // begin. With 3 calls logged earlier, the result is the slice from index 3.
  const before = (await launches(page)).length;
  await action();
  // Launches may follow a click with a delay, hence the polling. The test is "at least", so a
  // surplus call already logged ends up in the returned slice and fails the caller's exact
  // comparison. A count of 0 is met at the first reading, and the result then holds whatever was
  // logged by that moment.
  await expect
    .poll(async () => (await launches(page)).length - before, {
      message: `${count} launcher calls`,
    })
    .toBeGreaterThanOrEqual(count);
  return (await launches(page)).slice(before);
}

/**
 * Compares by JSON text, so array order and key order both count: expected entries must be written
 * as kind, url, external. A key whose value is undefined is dropped and equals a missing one.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Every picture under the selector has loaded with real content; their addresses. */
async function loadedPictures(page: Page, selector: string, count: number): Promise<string[]> {
  // Counts only pictures that have finished loading and are wider than 50 pixels, since a broken
  // image is also "complete" but has a natural width of 0.
  await expect
    .poll(
      () =>
        page.evaluate(
          (sel) =>
            ([...document.querySelectorAll(`${sel} img`)] as HTMLImageElement[]).filter(
              (img) => img.complete && img.naturalWidth > 50,
            ).length,
          selector,
        ),
      { message: `the pictures of ${selector} did not load` },
    )
    .toBe(count);
  // The poll above counted loaded pictures only; this counts every img, so an extra one that
  // failed to load is caught too.
  await expect(page.locator(`${selector} img`)).toHaveCount(count);
  // The src property gives the resolved absolute address, and the list follows document order, so
  // callers can compare it with an ordered list of full addresses.
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll(`${sel} img`)].map((img) => (img as HTMLImageElement).src),
    selector,
  );
}

/** Nothing sticks out sideways at the phone width. */
async function fitsTheWidth(page: Page, what: string) {
  // Measures each element in the body against the window, with one pixel of slack for rounding: at
  // a width of 390, a right edge at 391 passes and 391.5 fails. Elements of zero width are
  // ignored. The texts returned serve to identify the culprits in the message.
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    return [...document.querySelectorAll('body *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => el.textContent?.slice(0, 30) ?? el.tagName);
  });
  check(
    overflow.length === 0,
    `${what} overflows the phone width: ${overflow.slice(0, 3).join(' | ')}`,
  );
}

test('library-contact-service', async ({ page, appUrl, step }) => {
  // Exact matching is needed because some names contain others: "Servis" is also part of "Servis
  // Talebi Oluştur", and "Tolvan X5" of "Tolvan X5 Pro".
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const back = () => button('Geri').click();
  const goHome = () => button('Ana menü').click();

  // Functions given to evaluate run as source text inside the page and can use only names that
  // exist there. This supplies a global __name that hands its argument back.
  await page.addInitScript('window.__name = (fn) => fn;');
  // Init scripts run before the page's own scripts in every new document, so this must be
  // registered before the log-in opens the app. A full reload would start again with an empty log
  // and canOpen set to true.
  await page.addInitScript(() => {
    (window as unknown as { __tolvanUrlLauncher: unknown }).__tolvanUrlLauncher = {
      calls: [],
      canOpen: true,
    };
  });

  await step('login', async () => {
    await logInAsDemo(page, appUrl);
    await button('Kütüphane').waitFor({ timeout: 8000 });
    // Let the welcome notice slide away (above the window), so that it covers nothing below.
    await noticeGone(page, "Tolvan'a Hoşgeldiniz");
  });

  await step('library-menu', async () => {
    await button('Kütüphane').click();
    await page.getByRole('heading', { name: 'Kütüphane', exact: true }).waitFor();
    for (const label of [
      'Sıkça Sorulan Sorular',
      'Eğitim Videoları',
      'Ürün Tanıtımı',
      'Şirket Bilgileri',
    ]) {
      check(await button(label).isVisible(), `no "${label}" entry`);
    }
    // The home menu's heading has the same words, and a locator's count includes hidden elements,
    // so only visible matches are considered.
    const backLabel = page.getByText('Ana Sayfa', { exact: true }).filter({ visible: true });
    check((await backLabel.count()) === 1, 'no back label "Ana Sayfa"');
    await fitsTheWidth(page, 'the library menu');
  });

  const firstQuestion = 'Tolvan puanlarımı nasıl kazanırım?';
  const firstAnswer = `${mainUrl}/site/sss/puan-kazanma`;
  // Leaves two entries open, the first question and the plain-text one; the next step relies on
  // that.
  await step('faq-expanded', async () => {
    await button('Sıkça Sorulan Sorular').click();
    await button(firstQuestion).waitFor();
    // An answer has the link role and is there only while its entry is open, so the number of
    // links is the number of open entries.
    check((await page.getByRole('link').count()) === 0, 'an entry is open at first');
    const expanded = () => button(firstQuestion).getAttribute('aria-expanded');
    check((await expanded()) === 'false', 'the closed head does not say it is collapsed');
    await button(firstQuestion).click();
    const answer = page.getByRole('link', { name: firstAnswer, exact: true });
    await answer.waitFor();
    check((await expanded()) === 'true', 'the open head does not say it is expanded');
    const headColour = await button(firstQuestion).evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    );
    // Computed colours come back in rgb() form however the style was written, so the comparison is
    // with that text.
    check(headColour === 'rgb(224, 224, 224)', `the open head is ${headColour}, not light grey`);
    const opened = await launchesDuring(page, 1, () => answer.click());
    check(
      same(opened, [{ kind: 'open', url: firstAnswer, external: false }]),
      `the answer opened ${JSON.stringify(opened)}`,
    );
    const plain = 'Şifremi unuttum, ne yapmalıyım?';
    await button(plain).click();
    const plainAnswer = page.getByRole('link').filter({ hasText: 'Parolayı Unuttum' });
    const none = await launchesDuring(page, 0, () => plainAnswer.click());
    check(none.length === 0, `a plain-text answer opened ${JSON.stringify(none)}`);
    check((await page.getByRole('link').count()) === 2, 'opening one entry closed another');
    await fitsTheWidth(page, 'the FAQ');
  });

  await step('faq-collapsed', async () => {
    const none = await launchesDuring(page, 0, () => button(firstQuestion).click());
    check(none.length === 0, 'a tap on the question opened something');
    // Waits until the answer has left the document, so the link count below isn't taken while the
    // entry is still closing.
    await page.getByRole('link', { name: firstAnswer, exact: true }).waitFor({ state: 'detached' });
    check(
      (await button(firstQuestion).getAttribute('aria-expanded')) === 'false',
      'the closed head does not say it is collapsed',
    );
    check((await page.getByRole('link').count()) === 1, 'the other entry did not stay open');
  });

  await step('training-videos', async () => {
    await back();
    await button('Eğitim Videoları').click();
    await page.getByRole('heading', { name: 'Eğitim Videoları', exact: true }).waitFor();
    const sources = await loadedPictures(page, '[data-testid="video-thumbnail"]', 4);
    const expected = ['tlvnEgit001', 'tlvnEgit002', 'tlvnDemo001', 'tlvnEgit004'].map(
      (id) => `${mainUrl}/thumbs/vi/${id}/mqdefault.jpg`,
    );
    check(same(sources, expected), `thumbnails ${JSON.stringify(sources)}`);
    const opened = await launchesDuring(page, 1, () =>
      button('Satış Sonrası Servis Süreci').click(),
    );
    check(
      same(opened, [
        {
          kind: 'open',
          url: 'https://video.tolvan.example/egitim/servis-sureci',
          external: true,
        },
      ]),
      `the row opened ${JSON.stringify(opened)}`,
    );
    check((await page.getByTestId('progress-overlay').count()) === 0, 'the overlay stayed');
    await fitsTheWidth(page, 'the training videos');
  });

  await step('training-videos-end', async () => {
    // The wheel acts where the pointer is, which is still over the row clicked in the step before.
    // Scrolling stops at the end of the list, so 2000 only has to be more than enough.
    await page.mouse.wheel(0, 2000);
    await expect(
      button('Kısa İpucu: Pil Bakımı'),
      'the last video is not reachable',
    ).toBeInViewport();
  });

  await step('product-grid', async () => {
    await back();
    await button('Ürün Tanıtımı').click();
    await page.getByRole('heading', { name: 'Ürün Tanıtım Videoları', exact: true }).waitFor();
    await loadedPictures(page, '[data-testid="product-picture"]', 3);
    const tiles = await Promise.all(
      ['Tolvan X5', 'Tolvan X5 Pro', 'Tolvan Tab 10'].map(async (name) => {
        const box = await button(name).boundingBox();
        check(box !== null, `no tile "${name}"`);
        return box;
      }),
    );
    // The cast relies on the null check made for each box above.
    const [a, b, c] = tiles as { x: number; y: number; width: number; height: number }[];
    const near = (x: number, y: number) => Math.abs(x - y) < 1.5;
    // Worked through for a 390-pixel window: 16 at each side leaves 358, less the gap of 4 is 354,
    // so each tile is 177 wide. The first starts at 16 and the second at 16 + 177 + 4 = 197,
    // ending at 374.
    check(
      near(a!.y, b!.y) && near(b!.x - (a!.x + a!.width), 4),
      'the first two tiles are not one row',
    );
    check(
      near(c!.x, a!.x) && near(c!.y - (a!.y + a!.height), 4),
      'the third tile is not under the first',
    );
    // The width is nine tenths of the height: a tile 177 wide is about 196.7 high.
    check(near(a!.width, 0.9 * a!.height), `a tile is ${a!.width} by ${a!.height}`);
    check(near(a!.x, 16) && near(b!.x + b!.width, 390 - 16), 'the grid does not fill the width');
    const opened = await launchesDuring(page, 1, () => button('Tolvan X5 Pro').click());
    check(
      same(opened, [
        { kind: 'open', url: 'https://www.youtube.com/watch?v=tlvnUrun002', external: true },
      ]),
      `the tile opened ${JSON.stringify(opened)}`,
    );
  });

  await step('company-page', async () => {
    await back();
    await button('Şirket Bilgileri').click();
    const frame = page.locator('iframe[title="Şirket bilgileri sayfası"]');
    await frame.waitFor();
    check(
      (await frame.getAttribute('src')) === `${mainUrl}/site/kurumsal`,
      'the frame shows another page',
    );
    // The page's scripts run in its own origin, with nothing more.
    const sandbox = await frame.getAttribute('sandbox');
    // The whole attribute is compared as text, so an added permission fails, and so does a
    // different order of the two.
    check(sandbox === 'allow-scripts allow-same-origin', `the frame's sandbox is ${sandbox}`);
    // A correct src doesn't prove that the page loaded; finding its heading inside the frame does.
    await page
      .frameLocator('iframe[title="Şirket bilgileri sayfası"]')
      .getByRole('heading', { name: 'Kurumsal' })
      .waitFor();
    const box = await frame.boundingBox();
    check(
      box !== null && box.width >= 389 && box.height > 600,
      `the frame is ${JSON.stringify(box)}`,
    );
  });

  await step('contact', async () => {
    await goHome();
    await button('İletişim').click();
    await page.getByText('Ahmet Yılmaz', { exact: true }).waitFor();
    check(await page.getByText('Ayşe Kara', { exact: true }).isVisible(), 'Ayşe Kara is not shown');
    // These names are matched as substrings, so a longer text containing one would count as well.
    for (const other of ['Mehmet Demir', 'Can Öztürk', 'Elif Şahin']) {
      check((await page.getByText(other).count()) === 0, `${other} is shown for İSTANBUL`);
    }
    check(
      (await page.getByText('+90 850 222 0000', { exact: true }).count()) === 2,
      'no display form',
    );
    const call = await launchesDuring(page, 1, () => button('Ara, Tel: +90 850 222 0000').click());
    // WhatsApp takes two launcher calls: first the question whether the app can be opened, then
    // the opening itself, each with its own address. Waiting for just one could return before the
    // second is logged.
    const whatsapp = await launchesDuring(page, 2, () =>
      button('WhatsApp, Tel: +90 850 222 0000').click(),
    );
    const member = await launchesDuring(page, 1, () => button('Ahmet Yılmaz ara').click());
    check(
      same(call, [{ kind: 'open', url: 'tel://+908502220000', external: false }]),
      `call: ${JSON.stringify(call)}`,
    );
    check(
      same(whatsapp, [
        { kind: 'canOpen', url: 'https://api.whatsapp.com/send?phone=+908502220000' },
        { kind: 'open', url: 'https://wa.me/+908502220000', external: true },
      ]),
      `WhatsApp: ${JSON.stringify(whatsapp)}`,
    );
    check(
      same(member, [{ kind: 'open', url: 'tel://+905301234567', external: false }]),
      `member: ${JSON.stringify(member)}`,
    );
    await fitsTheWidth(page, 'the contact screen');
  });

  await step('contact-whatsapp-missing', async () => {
    // Changes the flag in place and leaves the log alone, so the slicing by length still works. It
    // stays false for the steps that follow; the service entries expect "open" calls with no
    // question before them.
    await page.evaluate(() => {
      (
        window as unknown as { __tolvanUrlLauncher: { canOpen: boolean } }
      ).__tolvanUrlLauncher.canOpen = false;
    });
    const calls = await launchesDuring(page, 1, () => button('Ayşe Kara WhatsApp').click());
    await page
      .getByTestId('toastText1')
      .getByText('Bir sorunla karşılaşıldı', { exact: true })
      .waitFor();
    // The question must be the only entry: with a "no" for an answer, no "open" follows it and the
    // notice appears instead.
    check(
      same(calls, [{ kind: 'canOpen', url: 'https://api.whatsapp.com/send?phone=+905302345678' }]),
      `WhatsApp without the app: ${JSON.stringify(calls)}`,
    );
  });

  await step('service', async () => {
    await goHome();
    await button('Servis').click();
    await page.getByRole('heading', { name: 'Servis', exact: true }).waitFor();
    await loadedPictures(page, '[data-testid="service-picture"]', 2);
    // Both clicks share one recording. The second can only succeed if the first left the service
    // screen in place, and both entries lead to the same address, so the same call is expected
    // twice.
    const calls = await launchesDuring(page, 2, async () => {
      await button('Servis Talebi Oluştur').click();
      await button('Servis Cihazlarını Takip Et').click();
    });
    const page1 = {
      kind: 'open',
      url: `${mainUrl}/site/urun-gonderme-ve-servis`,
      external: true,
    };
    check(same(calls, [page1, page1]), `service: ${JSON.stringify(calls)}`);
    check(
      await page.getByRole('heading', { name: 'Servis', exact: true }).isVisible(),
      'left the service screen',
    );
    await fitsTheWidth(page, 'the service screen');
  });
});
