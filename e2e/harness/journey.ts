import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { StandIn } from '../../scripts/lib/standIn.mjs';

/** What a journey gets: a fresh browser profile on the app, the stand-in it talks to, steps. */
export interface JourneyContext {
  page: Page;
  browser: BrowserContext;
  /** The address the web export is served from. */
  appUrl: string;
  /** The stand-in back end, started for this journey with a fresh database. */
  server: StandIn;
  /**
   * Runs one step of the journey, then saves a screenshot of the page as NN-name.png (on failure
   * NN-name-failed.png) in the journey's folder.
   */
  step(name: string, action: () => Promise<void>): Promise<void>;
}

export interface Journey {
  /** Folder-safe name: lower case words joined by "-". */
  name: string;
  run(ctx: JourneyContext): Promise<void>;
  /** Extra Chromium switches, given a folder of the journey's own for files they point at. */
  chromiumArgs?(dir: string): string[];
}

/** A failed expectation inside a journey. */
export class JourneyFailure extends Error {}

export function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new JourneyFailure(message);
}

/** Step runner that numbers the steps and keeps their screenshots in `dir` (emptied first). */
export function stepRunner(dir: string, page: Page) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let count = 0;
  const steps: string[] = [];
  const shot = async (file: string) => {
    await page.screenshot({ path: path.join(dir, file) }).catch(() => undefined);
  };
  return {
    steps,
    async step(name: string, action: () => Promise<void>) {
      count += 1;
      const base = `${String(count).padStart(2, '0')}-${name}`;
      try {
        await action();
      } catch (err) {
        await shot(`${base}-failed.png`);
        steps.push(`${base} FAILED`);
        throw err;
      }
      await shot(`${base}.png`);
      steps.push(base);
    },
    /** Keeps the browser's console messages beside the screenshots. */
    writeConsole(lines: string[]) {
      if (lines.length > 0) writeFileSync(path.join(dir, 'console.txt'), lines.join('\n') + '\n');
    },
  };
}
