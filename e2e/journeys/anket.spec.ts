// The monthly satisfaction survey: from the home menu through the five pages (a choice, stars,
// a slider, a note, the filler's details) with the checks of the first pages, a save that the
// service refuses (answers kept, nothing awarded), the save that succeeds, the 50 points under
// "Memnuniyet" in the points overview, and the thank-you text when the survey is opened again.
import type { Page } from '@playwright/test';
import { check, expect, test } from '../harness/test.ts';
import { devEndpoints, logInAsDemo, readPointsFigure } from '../harness/app.ts';
import { notice, visible } from '../harness/page.ts';
import { demo } from '../harness/settings.ts';

const surveyRow = 'Müşteri Memnuniyet Anketi';
const role = 'Satış Danışmanı';
const thanks =
  'Anketimizi doldurduğunuz için teşekkür ederiz. Önümüzdeki ay tekrar doldurabilirsiniz';

interface PagerState {
  /** The page the pager rests on, or -1 while it stands between pages. */
  index: number;
  width: number;
  pages: number;
}

/** Where the pager's scroll container rests, read from the page itself. */
async function pagerState(page: Page): Promise<PagerState> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="anket-pager"]') as HTMLElement | null;
    if (root === null) return { index: -2, width: 0, pages: 0 };
    // The scrolling element is the list itself or its first scrollable descendant.
    const scroller = [root, ...root.querySelectorAll<HTMLElement>('div')].find(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
    if (scroller === undefined) return { index: -3, width: root.clientWidth, pages: 0 };
    const width = scroller.clientWidth;
    const x = scroller.scrollLeft;
    const index = Math.abs(x / width - Math.round(x / width)) < 0.01 ? Math.round(x / width) : -1;
    return { index, width, pages: Math.round(scroller.scrollWidth / width) };
  });
}

async function waitForPage(page: Page, index: number) {
  let state: PagerState | undefined;
  await expect
    .poll(async () => (state = await pagerState(page)), {
      message: `the pager does not rest on page ${index}`,
      timeout: 3000,
      intervals: [50],
    })
    .toMatchObject({ index });
  return state!;
}

test('anket', async ({ page, appUrl, server, step }) => {
  const dev = devEndpoints(server);
  const goHome = () => page.getByRole('button', { name: 'Ana menü' }).click();
  const devamEt = (index: number) =>
    page.getByTestId(`anket-page-${index}`).getByRole('button', { name: 'Devam Et' }).click();
  const memnuniyetPoints = () => readPointsFigure(page, 'memnuniyet');
  const openSurvey = async () => {
    await page.getByRole('button', { name: surveyRow, exact: true }).click();
    await page.getByRole('heading', { name: surveyRow, exact: true }).waitFor();
  };

  // tsx compiles the functions given to page.evaluate with esbuild's name helper, which the
  // page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  // The role comes from registration or the profile; the demo account has neither on this
  // fresh browser, so it is put in the device store before the app starts, as the demo
  // account's (the store records whose account its keys are).
  await page.addInitScript(
    ([value, owner]) => {
      window.localStorage.setItem('tolvan:gorev', `s:${value}`);
      window.localStorage.setItem('tolvan:account_owner', `s:${owner}`);
    },
    [role, demo.phone] as const,
  );

  await step('login', async () => {
    await logInAsDemo(page, appUrl);
    await page.getByRole('button', { name: surveyRow, exact: true }).waitFor();
  });

  let pointsBefore = 0;
  await step('points-before', async () => {
    pointsBefore = await memnuniyetPoints();
    check(Number.isFinite(pointsBefore), 'the Memnuniyet figure is not a number');
    await goHome();
  });

  await step('swipe-skips-checks', async () => {
    await openSurvey();
    await visible(page, 'Saha temsilcimiz mağazanızı ne sıklıkla ziyaret ediyor?');
    const { width } = await waitForPage(page, 0);
    // A sideways swipe (a horizontal wheel on a desktop browser) changes the page without
    // asking for an answer first; the pager comes to rest on a whole page.
    const pager = await page.getByTestId('anket-pager').boundingBox();
    check(pager !== null, 'no pager');
    await page.mouse.move(pager!.x + pager!.width / 2, pager!.y + 40);
    await page.mouse.wheel(width * 0.8, 0);
    await waitForPage(page, 1);
    await visible(page, 'Aşağıdaki konularda aldığınız desteği puanlayınız.');
    check(
      (await page.getByText('Lütfen bir seçenek işaretleyiniz 1A').count()) === 0,
      'the swipe ran the check of page 0',
    );
    await page.mouse.wheel(-width * 0.8, 0);
    await waitForPage(page, 0);
  });

  await step('page-0-choice', async () => {
    const state = await waitForPage(page, 0);
    check(state.pages === 5, `the pager holds ${state.pages} pages`);
    await devamEt(0);
    await notice(page, 'Lütfen bir seçenek işaretleyiniz 1A');
    await page.getByRole('checkbox', { name: 'Ayda bir' }).click();
    check(
      (await page.getByRole('checkbox', { name: 'Ayda bir' }).getAttribute('aria-checked')) ===
        'true',
      'the option is not ticked',
    );
  });

  await step('page-1-stars', async () => {
    await devamEt(0);
    // The button slides the pager over to the next page (300 ms), rather than jumping.
    const started = Date.now();
    let between = 0;
    await expect
      .poll(
        async () => {
          const { index } = await pagerState(page);
          if (index === -1) between += 1;
          return index;
        },
        { message: 'the pager did not reach page 1', timeout: 2000, intervals: [1] },
      )
      .toBe(1);
    const took = Date.now() - started;
    check(between >= 2, `the pager was seen between pages ${between} times`);
    check(took < 1000, `the page change took ${took} ms`);
    const stars = (n: number) => page.getByRole('button', { name: new RegExp(`, ${n} yıldız$`) });
    await stars(4).nth(0).click();
    await stars(2).nth(1).click();
    await devamEt(1);
    await notice(page, 'Lütfen tüm seçenekleri işaretleyiniz 3A');
    await stars(5).nth(2).click();
  });

  await step('page-2-slider', async () => {
    await devamEt(1);
    await waitForPage(page, 2);
    await visible(page, 'Hiç memnun değilim');
    const value = page.getByTestId('grade-value-0');
    check((await value.textContent()) === '5', 'the grade does not start at 5');
    const slider = page.getByRole('slider', { name: 'Derece' });
    const box = await slider.boundingBox();
    check(box !== null, 'no slider');
    // The thumb is 20 px wide; its centre runs from 10 px in to 10 px before the end.
    const x = box!.x + 10 + ((box!.width - 20) * 7) / 9;
    await page.mouse.click(x, box!.y + box!.height / 2);
    await expect(value).toHaveText('8');
    // The keyboard reaches the slider and moves it a step at a time.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(value).toHaveText('9');
    await page.keyboard.press('ArrowLeft');
    await expect(value).toHaveText('8');
  });

  await step('page-3-note', async () => {
    await devamEt(2);
    await waitForPage(page, 3);
    await page.getByLabel('Not').fill('Ziyaretler daha sık olabilir.');
  });

  await step('page-4-info', async () => {
    await devamEt(3);
    await waitForPage(page, 4);
    const name = page.getByLabel('Ad Soyad');
    await expect(name).toHaveValue('Demo Yetkili');
    check((await name.isEditable()) === false, 'the name field can be edited');
    check((await page.getByLabel('Görev').inputValue()) === role, 'no role');
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await notice(page, 'Lütfen gerekli yerleri doldurunuz');
    await page.getByLabel('Temsilcinin adı ve soyadı').fill('Ayşe Yılmaz');
  });

  await step('small-phone', async () => {
    // A smaller window keeps the page shown, and a page taller than the pager scrolls on its own.
    await page.setViewportSize({ width: 320, height: 480 });
    const state = await waitForPage(page, 4);
    check(state.width === 320, `the pages are ${state.width} px wide in a 320 px window`);
    const scrolls = await page
      .getByTestId('anket-page-4')
      .evaluate((el) =>
        [...el.querySelectorAll('div')].some(
          (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
        ),
      );
    check(scrolls, 'the info page does not scroll inside the pager');
    const kaydet = page.getByRole('button', { name: 'Kaydet' });
    await kaydet.scrollIntoViewIfNeeded();
    check(await kaydet.isVisible(), 'Kaydet cannot be reached');
    await waitForPage(page, 4);
  });

  await step('phone-again', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForPage(page, 4);
  });

  await step('save-refused', async () => {
    await dev.post('survey/refuse', { refuse: true });
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await notice(page, 'Kayıt alınırken hata ile karşılaşıldı');
    check(
      (await page.getByLabel('Temsilcinin adı ve soyadı').inputValue()) === 'Ayşe Yılmaz',
      'the representative was lost',
    );
    const stored = (await dev.get('survey/submissions')) as unknown[];
    check(stored.length === 0, 'a refused submission was stored');
    await waitForPage(page, 4);
  });

  await step('save-accepted', async () => {
    await dev.post('survey/refuse', { refuse: false });
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await notice(page, 'Başarıyla kayıt alınmıştır');
    await page.getByRole('button', { name: surveyRow, exact: true }).waitFor();
    const stored = (await dev.get('survey/submissions')) as {
      submission: { secmeliSorular: { cevap: string }[]; standartSorular: { cevap: string }[] };
    }[];
    check(stored.length === 1, `${stored.length} submissions stored`);
    const { secmeliSorular, standartSorular } = stored[0]!.submission;
    check(
      JSON.stringify(secmeliSorular.map((s) => s.cevap)) === '["4","2","5","8"]',
      `rated ${JSON.stringify(secmeliSorular)}`,
    );
    check(standartSorular[0]!.cevap === 'Ayda bir', 'the choice was not sent');
  });

  await step('points-after', async () => {
    const points = await memnuniyetPoints();
    check(points === pointsBefore + 50, `Memnuniyet went from ${pointsBefore} to ${points}`);
    await goHome();
  });

  await step('reopened-thanks', async () => {
    await openSurvey();
    await visible(page, thanks);
    check(
      (await page.locator('[data-testid="anket-pager"]').count()) === 0,
      'the pages are shown again in the same month',
    );
  });

  await step('no-sideways-scroll', async () => {
    const overflow = await page.evaluate(
      () => document.scrollingElement!.scrollWidth > window.innerWidth,
    );
    check(!overflow, 'the page scrolls sideways');
  });
});
