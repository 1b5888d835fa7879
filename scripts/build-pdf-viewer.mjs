// Writes app/assets/pdf/pdfViewer.html, the page Android's web view shows a PDF with: the page
// of app/assets/src/pdfViewer.html with pdf.js (pdfjs-dist's build for older browsers) and its
// worker written into it as text, so it runs with nothing fetched. Run it after changing the
// template or the pdfjs-dist version:
//
//   node scripts/build-pdf-viewer.mjs           write the page
//   node scripts/build-pdf-viewer.mjs --check   fail when the page is not what it would write
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const require = createRequire(path.join(appDir, 'package.json'));
const target = path.join(appDir, 'assets', 'pdf', 'pdfViewer.html');

/**
 * A JavaScript string literal of `text` that cannot end the script element it stands in.
 * @param {string} text
 */
const literal = (text) =>
  JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export function viewerPage() {
  const build = path.dirname(require.resolve('pdfjs-dist/legacy/build/pdf.min.mjs'));
  const template = readFileSync(path.join(appDir, 'assets', 'src', 'pdfViewer.html'), 'utf8');
  const lib = readFileSync(path.join(build, 'pdf.min.mjs'), 'utf8');
  const worker = readFileSync(path.join(build, 'pdf.worker.min.mjs'), 'utf8');
  return template
    .replace("'/*pdfjs*/'", () => literal(lib))
    .replace("'/*pdfjs-worker*/'", () => literal(worker));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const page = viewerPage();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(target, 'utf8');
    } catch {
      // missing: reported below
    }
    if (current !== page) {
      console.error(
        `${path.relative(root, target)} is out of date: node scripts/build-pdf-viewer.mjs`,
      );
      process.exit(1);
    }
    console.log(`${path.relative(root, target)} is up to date`);
  } else {
    writeFileSync(target, page);
    console.log(`wrote ${path.relative(root, target)} (${(page.length / 1024).toFixed(0)} KB)`);
  }
}
