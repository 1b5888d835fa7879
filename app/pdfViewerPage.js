// The page Android's web view shows a PDF with: app/assets/src/pdfViewer.html with pdf.js
// (pdfjs-dist's build for older browsers) and its worker written into it as text, so it runs with
// nothing fetched. The page is made from the installed pdfjs-dist, not kept in git: the bundler's
// config writes it before every bundle (and the app's tests before they run), so it always
// matches the installed version.
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const viewerPagePath = path.join(__dirname, 'assets', 'pdf', 'pdfViewer.html');

/** A JavaScript string literal of `text` that cannot end the script element it stands in. */
const literal = (text) =>
  JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** The viewer page's text. */
function viewerPage() {
  const build = path.dirname(require.resolve('pdfjs-dist/legacy/build/pdf.min.mjs'));
  const template = readFileSync(path.join(__dirname, 'assets', 'src', 'pdfViewer.html'), 'utf8');
  const lib = readFileSync(path.join(build, 'pdf.min.mjs'), 'utf8');
  const worker = readFileSync(path.join(build, 'pdf.worker.min.mjs'), 'utf8');
  return template
    .replace("'/*pdfjs*/'", () => literal(lib))
    .replace("'/*pdfjs-worker*/'", () => literal(worker));
}

/** Writes the viewer page when it is missing or not what the installed pdf.js gives. */
function ensureViewerPage() {
  const page = viewerPage();
  let current;
  try {
    current = readFileSync(viewerPagePath, 'utf8');
  } catch {
    current = undefined;
  }
  if (current !== page) writeFileSync(viewerPagePath, page);
  return viewerPagePath;
}

module.exports = { viewerPagePath, viewerPage, ensureViewerPage };
