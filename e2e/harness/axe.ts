import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

// Accessibility checks of the page with axe-core, every rule on. Colour contrast too: every pair
// of text and background colours is checked, except the brand pairs the app's look fixes below
// the rule's figure (knownContrastExceptions).

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The colour pairs the app's look fixes below 4.5:1, as axe reports them: text colour on
 * background colour, lower-case #rrggbb, black at 50 % already laid over its background.
 */
export const knownContrastExceptions: readonly {
  fg: string;
  bg: string;
  ratio: number;
  where: string;
}[] = [
  {
    fg: '#73cc34',
    bg: '#ffffff',
    ratio: 2.01,
    where: 'greenColor: field labels, "Üye Ol", the points figures (Navigation and shared look)',
  },
  {
    fg: '#ffffff',
    bg: '#73cc34',
    ratio: 2.01,
    where: 'greenColor: the primary buttons with white captions (Navigation and shared look)',
  },
  {
    fg: '#808080',
    bg: '#ffffff',
    ratio: 3.94,
    where: 'halfBlackColor: secondary texts and hints (Navigation and shared look)',
  },
  {
    fg: '#ffffff',
    bg: '#808080',
    ratio: 3.94,
    where: 'halfBlackColor: the locked "ÇEVİR" button of the wheel (Fortune wheel)',
  },
  {
    fg: '#fb2929',
    bg: '#ffffff',
    ratio: 3.85,
    where: 'redColor: the spent points (Points overview), the IMEI hint (Device sales entry)',
  },
  {
    fg: '#ffffff',
    bg: '#fb2929',
    ratio: 3.85,
    where: 'redColor: the bell\'s badge (Home menu), "ÇIKIŞ YAP" (Profile)',
  },
];

interface Contrast {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: string[]; any: { id: string; data?: Contrast }[] }[];
}

const isKnown = (c: Contrast | undefined) =>
  c !== undefined &&
  knownContrastExceptions.some(
    (e) => e.fg === c.fgColor && e.bg === c.bgColor && e.ratio === c.contrastRatio,
  );

/** What axe finds on the page as it stands, the known contrast pairs left out. */
async function violationsOf(page: Page) {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as { violations: AxeViolation[] };
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        contrast: n.any.find((a) => a.id === 'color-contrast')?.data,
      })),
    }));
  });
  return found
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isKnown(n.contrast)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0);
}

const describe = (violations: Awaited<ReturnType<typeof violationsOf>>) =>
  violations
    .map(
      (v) =>
        `${v.id} (${v.help}) at ` +
        v.nodes
          .slice(0, 3)
          .map(
            ({ target, contrast: c }) =>
              target +
              (c === undefined ? '' : ` [${c.fgColor} on ${c.bgColor}, ${c.contrastRatio}:1]`),
          )
          .join(', '),
    )
    .join(' | ');

/**
 * Runs axe on the page and fails on any violation outside the known contrast pairs. A screen
 * still fading in shows passing colours, so the check is repeated for up to two seconds; a fault
 * that stays fails.
 */
export async function expectAccessible(page: Page, what: string) {
  await expect(async () => {
    const violations = await violationsOf(page);
    expect(violations, `accessibility of ${what}: ${describe(violations)}`).toEqual([]);
  }).toPass({ timeout: 2000, intervals: [250] });
}
