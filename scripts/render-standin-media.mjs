// Renders the stand-in back end's demo pictures (server/media/src/**/*.svg) to the JPEGs it serves
// (server/media/<same path>.jpg): training-video thumbnails and product pictures.
//   node scripts/render-standin-media.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './lib/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const media = path.join(root, 'server', 'media');
const sources = path.join(media, 'src');
const maxBytes = 40_000;

/** @param {string} dir @returns {string[]} */
function svgFiles(dir) {
  // Walks subfolders depth first and flattens the results into one list of full paths; files with
  // other endings add nothing.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

/** @param {string} svg */
function sizeOf(svg) {
  // The whitespace before width keeps stroke-width from matching, and only bare whole numbers
  // pass: "320" gives 320, while "320px" or "100%" ends in the error below.
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (width === undefined || height === undefined) throw new Error('svg needs width and height');
  return { width: Number(width), height: Number(height) };
}

const browser = await launchChromium();
let failed = false;
try {
  const page = await browser.context.newPage();
  for (const source of svgFiles(sources)) {
    const svg = readFileSync(source, 'utf8');
    const { width, height } = sizeOf(svg);
    // Sized before the content is set, so the clip below covers exactly the viewport.
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0}svg{display:block}</style></head>` +
        `<body>${svg}</body></html>`,
    );
    // The subfolder is kept: src/a/b.svg becomes a/b.jpg under the media folder.
    const relative = path.relative(sources, source).replace(/\.svg$/, '.jpg');
    const file = path.join(media, relative);
    // JPEG has no alpha channel, so transparent parts come out in the page's default white.
    await page.screenshot({
      path: file,
      type: 'jpeg',
      quality: 85,
      clip: { x: 0, y: 0, width, height },
    });
    const bytes = statSync(file).size;
    const tooBig = bytes > maxBytes;
    // An oversized picture stays written and the remaining ones are still rendered; only the exit
    // code reports it.
    failed ||= tooBig;
    console.log(
      `${relative.padEnd(28)} ${width}x${height} ${(bytes / 1024).toFixed(1)} KB` +
        (tooBig ? `  over the ${maxBytes / 1000} KB limit` : ''),
    );
  }
} finally {
  await browser.close();
}
// Comes after the finally block because process.exit would not wait for the browser to close and
// its profile to be removed.
if (failed) process.exit(1);
