// Headless Chromium for the browser journeys, the bench and the asset renderer. Playwright cannot
// download browsers here, so it drives the system's Chromium (Debian's package).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome'];

/** The browser to drive: CHROMIUM_PATH when set, otherwise the first of `names` on PATH. */
export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  const found = names
    .flatMap((name) => dirs.map((dir) => path.join(dir, name)))
    .find((candidate) => existsSync(candidate));
  if (found === undefined) {
    throw new Error(
      'No Chromium found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export const headlessArgs = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Starts Chromium with a fresh profile; `close()` ends it and removes the profile.
 * @param {{ viewport?: { width: number, height: number }, deviceScaleFactor?: number, args?: string[] }} [options]
 */
export async function launchChromium(options = {}) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'tolvan-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...headlessArgs, ...(options.args ?? [])],
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    locale: 'tr-TR',
  });
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
