// What a screen reader and a keyboard user meet on a screen change and on the sales entry: the
// focus on the new screen's heading and back on the opener after going back, the fields' values
// as the browser's accessibility tree holds them, the focus ring's contrast, and a notice that
// neither covers the title nor takes a tab stop; pictures named once, and none read inside a control.

import type { Page } from '@playwright/test';
import { confirmSaleDate, fillSaleForm } from '../harness/page.ts';
import { check, expect, test } from '../harness/test.ts';

/** The name and value the browser's accessibility tree gives the control `role` named `name`. */
async function axValue(page: Page, role: string, name: string): Promise<string | undefined> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: 0 })) as {
      root: { nodeId: number };
    };
    const { nodes } = (await cdp.send('Accessibility.queryAXTree', {
      nodeId: root.nodeId,
      accessibleName: name,
      role,
    } as never)) as { nodes: { value?: { value?: unknown } }[] };
    check(nodes.length === 1, `${nodes.length} "${name}" ${role}s in the accessibility tree`);
    const value = nodes[0]?.value?.value;
    return value === undefined ? undefined : String(value);
  } finally {
    await cdp.detach();
  }
}

/** The focused element: its role, its name, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      label: el?.getAttribute('aria-label') ?? '',
      text: el?.textContent ?? '',
    };
  });

const luminance = (rgb: number[]) => {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

test('ekran-degisimi', async ({ loggedIn: page, step }) => {
  const heading = (name: string) => page.getByRole('heading', { name, level: 1, exact: true });
  const atHeading = async (name: string) => {
    await heading(name).waitFor();
    await expect
      .poll(() => focused(page), { message: `the focus is not on the heading "${name}"` })
      .toMatchObject({ role: 'heading', text: name });
  };

  await step('pictures-named-once', async () => {
    // The home logo is one picture named "Tolvan", not a picture inside a picture.
    await expect(page.getByRole('img', { name: 'Tolvan', exact: true })).toHaveCount(1);
    await expect(
      page.locator('[role="img"] [role="img"], [role="img"] img[alt]:not([alt=""])'),
    ).toHaveCount(0);
  });

  await step('focus-on-the-new-heading', async () => {
    await page.getByRole('button', { name: 'Kampanyalar', exact: true }).click();
    await atHeading('Kampanyalar');
    await page.getByRole('button', { name: /^Varsel V10 Satış Kampanyası/ }).click();
    await atHeading('Cihaz Satış Bilgileri');
  });

  await step('values-of-the-fields', async () => {
    // The pictures inside the controls (back, home, the drop-down's arrow) are not read.
    const shownPictures = await page.evaluate(() =>
      [...document.querySelectorAll('[role="button"] svg, [role="combobox"] svg, button svg')]
        .filter(
          (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
        )
        .map((el) => el.parentElement?.outerHTML.slice(0, 120)),
    );
    check(shownPictures.length === 0, `pictures read inside controls: ${shownPictures.join(', ')}`);
    await fillSaleForm(page, 'Varsel V10', '2024-05-01');
    await confirmSaleDate(page, '2024-05-01');
    expect(await axValue(page, 'combobox', 'Cihaz Model Seçiniz')).toBe('Varsel V10');
    expect(await axValue(page, 'combobox', 'Satış Tarihi')).toBe('2024-05-01T00:00:00.000');
  });

  await step('focus-ring-on-keyboard-focus', async () => {
    await page.getByRole('heading', { name: 'Cihaz Satış Bilgileri' }).focus();
    for (const name of ['Cihaz Model Seçiniz', 'Satış Tarihi', 'IMEI', 'KAYDET']) {
      for (let i = 0; i < 12 && (await focused(page)).label !== name; i++) {
        await page.keyboard.press('Tab');
      }
      check((await focused(page)).label === name, `Tab never reached "${name}"`);
      const ring = await page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return {
          width: parseFloat(style.outlineWidth),
          color: style.outlineColor,
          style: style.outlineStyle,
        };
      });
      check(ring.style !== 'none' && ring.width >= 2, `"${name}" shows no focus ring`);
      const rgb = (ring.color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const ratio = contrast(rgb, [255, 255, 255]);
      check(ratio >= 3, `the focus ring of "${name}" is ${ratio.toFixed(2)}:1 against white`);
    }
  });

  await step('a-notice-beside-the-title', async () => {
    await page.getByLabel('IMEI').fill('');
    await page.getByRole('button', { name: 'KAYDET', exact: true }).click();
    const toast = page.getByTestId('toastText1');
    await expect(toast).toBeInViewport();
    const live = page.getByTestId('notice-live-region').getByRole('alert');
    await expect(live).toHaveText(/\S/);
    const title = await heading('Cihaz Satış Bilgileri').boundingBox();
    const bar = await page.locator('[data-testid="top-bar"]:visible').boundingBox();
    // Let it slide in and come to rest.
    await expect
      .poll(async () => {
        const a = await toast.boundingBox();
        await page.waitForTimeout(100);
        const b = await toast.boundingBox();
        return a !== null && b !== null && a.y === b.y;
      })
      .toBe(true);
    const box = await page.getByTestId('toastTouchableContainer').boundingBox();
    check(box !== null && title !== null && bar !== null, 'no boxes to compare');
    check(box!.y >= title!.y + title!.height, 'the notice covers the title');
    check(box!.y >= bar!.y + bar!.height, 'the notice covers the top bar');
    const inTabOrder = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="toastTouchableContainer"]')].some(
        (el) => (el as HTMLElement).tabIndex >= 0 || el.querySelector('[tabindex="0"]') !== null,
      ),
    );
    check(!inTabOrder, 'the notice takes a tab stop');
  });

  await step('back-to-the-opener', async () => {
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await heading('Kampanyalar').waitFor();
    await expect
      .poll(async () => (await focused(page)).text, {
        message: 'going back did not return the focus to the campaign that opened the screen',
      })
      .toMatch(/^Varsel V10 Satış Kampanyası/);
    // The notice opened on the left screen ended with it.
    await expect(page.getByTestId('notice-live-region').getByRole('alert')).toHaveText('');
  });
});
