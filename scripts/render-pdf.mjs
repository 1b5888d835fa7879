// Renders the consent document (app/assets/src/bilgi_formu.html) to the PDF the registration
// screen shows (app/assets/pdf/bilgi_formu.pdf).
//   node scripts/render-pdf.mjs
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './lib/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'app', 'assets', 'src', 'bilgi_formu.html');
const target = path.join(root, 'app', 'assets', 'pdf', 'bilgi_formu.pdf');

const browser = await launchChromium();
try {
  const page = await browser.context.newPage();
  // The file URL lets relative links in the page resolve against its own folder, and goto waits
  // for the load event, so linked styles and images are in before printing.
  await page.goto(pathToFileURL(source).href);
  mkdirSync(path.dirname(target), { recursive: true });
  // A page size set by the document's CSS wins over the default paper format; without
  // printBackground, Chromium leaves background colours out.
  await page.pdf({ path: target, preferCSSPageSize: true, printBackground: true });
  console.log(`${path.relative(root, target)}: ${statSync(target).size} bytes`);
} finally {
  await browser.close();
}
