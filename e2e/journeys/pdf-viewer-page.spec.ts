// The page Android's web view shows the consent document with (app/assets/pdf/pdfViewer.html,
// pdf.js written into it), opened in Chromium, the engine of that web view, from its file and
// given the bundled document as the app gives it: every page drawn, one to a screen on a phone
// held upright and paged sideways, two side by side where the width allows; nothing fetched.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { check, expect, test } from '../harness/test.ts';

/**
 * Resolved from this module's own URL, so the paths below hold whatever directory the run is
 * started in.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app');
/**
 * An ES module has no require of its own, so one is made here for the CommonJS module. The cast is
 * all the typing it gets: a renamed export shows only at run time.
 */
const { ensureViewerPage } = createRequire(import.meta.url)(
  path.join(appDir, 'pdfViewerPage.js'),
) as { ensureViewerPage: () => string };
const viewerUrl = pathToFileURL(ensureViewerPage()).href;
const documentBase64 = readFileSync(path.join(appDir, 'assets/pdf/bilgi_formu.pdf')).toString(
  'base64',
);

test('pdf-viewer-page', async ({ page, step }) => {
  // Filled from before the first navigation and judged in the last step, so requests made while
  // paging or after the resize count too.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const drawn = async () => {
    // The pattern matches whatever the value is; what is awaited is that the attribute exists, and
    // only then are the canvases measured.
    await expect(page.locator('body')).toHaveAttribute('data-pages', /.*/, { timeout: 15_000 });
    return page.evaluate(() => ({
      pages: document.body.dataset.pages,
      perScreen: document.body.dataset.perScreen,
      boxes: [...document.querySelectorAll('canvas')].map((c) => {
        const r = c.getBoundingClientRect();
        return { x: Math.round(r.x), width: Math.round(r.width), label: c.ariaLabel };
      }),
    }));
  };

  await step('phone-upright', async () => {
    // An init script runs before the page's own scripts, so the document is already on window when
    // they start. It has to be registered before goto.
    await page.addInitScript((data) => {
      (window as unknown as { tolvanPdfBase64: string }).tolvanPdfBase64 = data;
    }, documentBase64);
    await page.goto(viewerUrl);
    const shown = await drawn();
    check(shown.pages === '2' && shown.perScreen === '1', `drawn: ${JSON.stringify(shown)}`);
    const [first, second] = shown.boxes;
    const width = page.viewportSize()!.width;
    // Boxes are measured from the window's left edge: in a window 400 wide, a second page at x =
    // 400 or more is wholly out of sight.
    check(
      first !== undefined && second !== undefined && first.x >= 0 && second.x >= width,
      `one page to a screen, the second beyond the first: ${JSON.stringify(shown.boxes)}`,
    );
    check(second?.label === 'Sayfa 2 / 2', `the second page is labelled "${second?.label}"`);
  });

  await step('phone-paged', async () => {
    await page.evaluate(() => document.getElementById('pages')!.scrollBy({ left: innerWidth }));
    const width = page.viewportSize()!.width;
    const pageStart = () =>
      page.evaluate(
        () => document.querySelector('canvas[data-page="2"]')!.getBoundingClientRect().x,
      );
    // Polled because the scroll may take time to settle. Before paging, x was at least the width,
    // so the range from 0 up to the width is reached only by a real move.
    await expect
      .poll(async () => ((x) => x >= 0 && x < width)(await pageStart()), {
        message: 'the second page does not start in the window after paging',
      })
      .toBe(true);
  });

  await step('wide-two-pages', async () => {
    await page.setViewportSize({ width: 900, height: 640 });
    // data-pages may still stand from the narrow layout, in which case drawn() would return at
    // once; this wait makes sure the boxes are those of the wide one.
    await expect(page.locator('body')).toHaveAttribute('data-per-screen', '2', { timeout: 10_000 });
    const shown = await drawn();
    const [first, second] = shown.boxes;
    check(
      first !== undefined &&
        second !== undefined &&
        first.x + first.width <= second.x &&
        second.x + second.width <= 900,
      `two pages side by side: ${JSON.stringify(shown.boxes)}`,
    );
    // A blob: URL names data the page holds in memory, so it is no fetch from outside; the page's
    // own file is the one other address allowed.
    const fetched = requests.filter((url) => url !== viewerUrl && !url.startsWith('blob:'));
    check(fetched.length === 0, `the page fetched ${fetched.join(', ')}`);
  });
});
