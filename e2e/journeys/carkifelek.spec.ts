// The fortune wheel: a spin that turns the wheel to the announced prize, the prize notice three
// seconds on, the wheel points in the points overview, the lock with its date on reopening, and
// the wheel free again once the server's clock has passed the period. Then the wheel's layout at
// two phone widths.
import type { Page } from '@playwright/test';
import { check, expect, test } from '../harness/test.ts';
import { devEndpoints, logInAsDemo, readPointsFigure } from '../harness/app.ts';
import { noticeGone, visible } from '../harness/page.ts';

const noticeDelayMs = 3000;
const weekMs = 7 * 24 * 60 * 60 * 1000;
const fiftyPrize = 'Tolvan puanı - 50 Puan';
// The slice palette in the order of the slices: slice 0 carries the 50-point prize in the demo.
const palette = [
  'rgb(245, 110, 25)',
  'rgb(168, 168, 168)',
  'rgb(23, 195, 150)',
  'rgb(100, 0, 240)',
  'rgb(250, 230, 35)',
  'rgb(45, 125, 240)',
  'rgb(240, 0, 65)',
  'rgb(250, 195, 35)',
];
const green = 'rgb(115, 204, 52)';
const halfBlack = 'rgba(0, 0, 0, 0.5)';

interface WheelState {
  /** The rotor's rotation in degrees, from its transform matrix. */
  angle: number;
  /** The fill of the slice just under the pointer's tip, found by hit-testing the page. */
  fillUnderPointer: string | undefined;
  /** The slice index that the rotation puts under the pointer. */
  sliceByAngle: number;
  slices: number;
  box: { left: number; right: number; top: number; bottom: number };
  /** Label lines that leave their slice's wedge or the rim. */
  labelsOutside: string[];
  labels: string;
  pointerFill: string | undefined;
}

async function wheelState(page: Page): Promise<WheelState> {
  return page.evaluate(() => {
    const wheel = document.querySelector('[role="img"][aria-label="Çarkıfelek"]') as HTMLElement;
    const rotor = document.querySelector('[data-testid="fortune-wheel-rotor"]') as HTMLElement;
    const m = /matrix\(([^,]+),\s*([^,]+)/.exec(getComputedStyle(rotor).transform);
    const angle = m ? (Math.atan2(Number(m[2]), Number(m[1])) * 180) / Math.PI : 0;
    const paths = [...rotor.querySelectorAll('path')];
    const slices = paths.length;
    const sweep = 360 / slices;
    const mod = (a: number, n: number) => ((a % n) + n) % n;
    const sliceByAngle = Math.floor(mod(-angle + sweep / 2, 360) / sweep) % slices;

    const rect = wheel.getBoundingClientRect();
    const size = rect.width;
    const cx = rect.left + size / 2;
    const cy = rect.bottom - size / 2;
    const r = size / 2 - 1;
    // Just inside the rim, under the pointer's tip.
    const hit = document
      .elementsFromPoint(cx, cy - r + 6)
      .find((el) => el.tagName.toLowerCase() === 'path' && rotor.contains(el));
    const fillUnderPointer = hit ? getComputedStyle(hit).fill : undefined;

    // Each label lies in its slice: in the label group's own coordinates the slice's middle is
    // the positive x axis from the centre, or the negative one for a label turned half round
    // (on the wheel's left half, so that it does not read upside down).
    const labelsOutside: string[] = [];
    const svg = rotor.querySelector('svg') as SVGSVGElement;
    const c = svg.getBoundingClientRect().width / 2;
    for (const text of rotor.querySelectorAll('text')) {
      const b = (text as SVGTextElement).getBBox();
      const corners: [number, number][] = [
        [b.x, b.y],
        [b.x + b.width, b.y],
        [b.x, b.y + b.height],
        [b.x + b.width, b.y + b.height],
      ];
      const inward = b.x + b.width / 2 < c;
      const out = corners.some(([x, y]) => {
        const dx = x - c;
        const dy = y - c;
        const a = Math.abs((Math.atan2(dy, inward ? -dx : dx) * 180) / Math.PI);
        return Math.hypot(dx, dy) > c - 1 || a > sweep / 2;
      });
      if (out) labelsOutside.push(text.textContent ?? '');
    }
    const pointer = [...wheel.querySelectorAll('polygon')].find((p) => !rotor.contains(p));
    return {
      angle,
      fillUnderPointer,
      sliceByAngle,
      slices,
      box: { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom },
      labelsOutside,
      labels: [...rotor.querySelectorAll('text')].map((t) => t.textContent).join(' '),
      pointerFill: pointer ? getComputedStyle(pointer).fill : undefined,
    };
  });
}

const backgroundOf = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('carkifelek', async ({ page, appUrl, server, step }) => {
  const dev = devEndpoints(server);
  const cevir = page.getByRole('button', { name: 'ÇEVİR', exact: true });
  const wheel = page.getByRole('img', { name: 'Çarkıfelek', exact: true });
  const goHome = () => page.getByRole('button', { name: 'Ana menü' }).click();
  const openWheel = async () => {
    await page.getByRole('button', { name: 'Çarkıfelek', exact: true }).click();
    await wheel.waitFor({ state: 'visible' });
  };
  const wheelPoints = () => readPointsFigure(page, 'carkifelek');

  // tsx compiles the functions given to page.evaluate with esbuild's name helper, which the
  // page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');

  // Istanbul's calendar says 1 March 2025; a weekly wheel then frees up on 8 March.
  await dev.post('clock', { at: '2025-03-01T10:00:00+03:00' });

  await step('login', async () => {
    await logInAsDemo(page, appUrl);
    await page.getByRole('button', { name: 'Çarkıfelek', exact: true }).waitFor();
  });

  let pointsBefore = 0;
  await step('points-before', async () => {
    pointsBefore = await wheelPoints();
    check(Number.isFinite(pointsBefore), 'the wheel figure is not a number');
  });

  await step('wheel-free', async () => {
    await goHome();
    await openWheel();
    await visible(page, 'Kupon Kazandınız');
    check((await backgroundOf(page, 'ÇEVİR')) === green, 'the free button is not green');
    check(
      (await page.getByText(/Bir sonraki çevirebileceğiniz tarih/).count()) === 0,
      'a status line on a first visit',
    );
    for (const note of [
      'Tolvan Puanı; Toplam Puana otomatik olarak eklenmektedir.',
      'Hediye Çekleri gerekli kontroller sağlandıktan sonra tarafınıza SMS olarak gönderilecektir',
    ]) {
      await visible(page, note);
    }
    const state = await wheelState(page);
    check(state.slices === 8, `the wheel has ${state.slices} slices`);
    check(Math.abs(state.angle) < 0.01, `the wheel turned by itself to ${state.angle}`);
    check(state.pointerFill === 'rgb(0, 154, 116)', `the pointer is ${state.pointerFill}`);
    for (const prize of [fiftyPrize, 'Tolvan puanı - 100 Puan', 'Akıllı Saat']) {
      check(state.labels.includes(prize.split(' ')[0]!), `no label for "${prize}"`);
    }
    check(
      state.labelsOutside.length === 0,
      `labels leave their slice: ${state.labelsOutside.join(' | ')}`,
    );
  });

  let clickedAt = 0;
  let midAngle = 0;
  await step('wheel-mid-turn', async () => {
    // The next random draw, which is the pick, lands on the first slice.
    await page.evaluate(() => {
      const random = Math.random;
      Math.random = () => {
        Math.random = random;
        return 0.01;
      };
    });
    clickedAt = Date.now();
    await cevir.click();
    await expect
      .poll(async () => (midAngle = (await wheelState(page)).angle), {
        message: 'the wheel did not start turning',
      })
      .not.toBe(0);
  });

  await step('wheel-at-rest', async () => {
    const notice = `Tebrikler! ${fiftyPrize} kazandınız!`;
    await visible(page, notice, noticeDelayMs + 8000);
    const after = Date.now() - clickedAt;
    check(after >= noticeDelayMs, `the notice came ${after} ms after the spin`);
    const state = await wheelState(page);
    check(state.angle !== midAngle, 'the wheel did not move on after the first screenshot');
    check(state.sliceByAngle === 0, `the wheel stopped on slice ${state.sliceByAngle}`);
    check(
      state.fillUnderPointer === palette[0],
      `under the pointer is ${state.fillUnderPointer}, the prize's slice is ${palette[0]}`,
    );
    check(
      (await wheel.getAttribute('aria-valuetext')) === fiftyPrize,
      'the wheel does not name the prize under its pointer',
    );
    await visible(page, 'Lütfen daha sonra tekrar gelin');
    check((await backgroundOf(page, 'ÇEVİR')) === halfBlack, 'the locked button is not grey');
    const awards = (await dev.get('wheel/awards')) as { bayiAdi: string; hediye: string }[];
    check(
      awards.length === 1 && awards[0]!.hediye === fiftyPrize && awards[0]!.bayiAdi === '1001',
      `the server recorded ${JSON.stringify(awards)}`,
    );
  });

  await step('points-after', async () => {
    await goHome();
    const points = await wheelPoints();
    check(points === pointsBefore + 150, `wheel points went from ${pointsBefore} to ${points}`);
  });

  await step('wheel-locked-on-reopen', async () => {
    await goHome();
    await openWheel();
    await visible(page, 'Bir sonraki çevirebileceğiniz tarih: 8/3/2025');
    await visible(page, 'Lütfen daha sonra tekrar gelin');
    await cevir.click();
    await visible(page, 'Lütfen daha sonra tekrar deneyiniz...');
  });

  await step('wheel-free-after-period', async () => {
    await dev.post('clock', { advanceMs: weekMs });
    await goHome();
    await openWheel();
    await visible(page, 'Kupon Kazandınız');
    check((await backgroundOf(page, 'ÇEVİR')) === green, 'the button is not green again');
    check(
      (await page.getByText(/Bir sonraki çevirebileceğiniz tarih/).count()) === 0,
      'the old date is still shown',
    );
  });

  // Let the last notice go, so that the layout screenshots show the screen alone.
  await noticeGone(page, 'Lütfen daha sonra tekrar deneyiniz...');
  for (const [width, height] of [
    [360, 740],
    [412, 915],
  ] as const) {
    await step(`phone-${width}`, async () => {
      await page.setViewportSize({ width, height });
      await expect(cevir).toHaveJSProperty('offsetWidth', width);
      const state = await wheelState(page);
      check(
        state.box.left >= 0 && state.box.right <= width && state.box.top >= 0,
        `the wheel is clipped at ${width} px: ${JSON.stringify(state.box)}`,
      );
      check(
        state.labelsOutside.length === 0,
        `labels leave their slice at ${width} px: ${state.labelsOutside.join(' | ')}`,
      );
      const button = await cevir.boundingBox();
      check(
        button !== null && Math.round(button.width) === width && button.y + button.height <= height,
        `the button at ${width} px: ${JSON.stringify(button)}`,
      );
      const overflow = await page.evaluate(
        () => document.scrollingElement!.scrollWidth > window.innerWidth,
      );
      check(!overflow, `the page scrolls sideways at ${width} px`);
    });
  }
});
