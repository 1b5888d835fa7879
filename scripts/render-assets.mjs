// Renders the app's artwork from its SVG sources (app/assets/src) to the PNGs the app loads.
//   node scripts/render-assets.mjs
// Each source's width and height attributes give the PNG's size. Pictures whose corners are
// transparent keep their alpha channel; the splash and the app icon are opaque.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './lib/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'app', 'assets');

const iconNames = [
  'kampanya',
  'servis',
  'carkifelek',
  'iletisim',
  'kutuphane',
  'anket',
  'tel',
  'whatsapp',
  'puan',
  'profil',
  'bildirim',
  'alert',
  'person',
  'centerlogo',
  'Avatar',
];

/** @type {{ source: string, target: string, transparent: boolean, maxBytes: number }[]} */
const jobs = [
  { source: 'giris.svg', target: 'images/giris.png', transparent: false, maxBytes: 200_000 },
  { source: 'icon.svg', target: 'images/icon.png', transparent: false, maxBytes: 200_000 },
  { source: 'logo.svg', target: 'images/logo.png', transparent: true, maxBytes: 30_000 },
  ...['servis_talebi_gorsel', 'servis_cihazlari_takip_gorsel'].map((name) => ({
    source: `${name}.svg`,
    target: `images/${name}.png`,
    transparent: true,
    maxBytes: 40_000,
  })),
  {
    source: 'aksesuar_talebi_gorse.svg',
    target: 'images/aksesuar_talebi_gorse.png',
    transparent: false,
    maxBytes: 40_000,
  },
  ...iconNames.map((name) => ({
    source: `icons/${name}.svg`,
    target: `icons/${name}.png`,
    transparent: true,
    maxBytes: 30_000,
  })),
];

/** @param {string} svg */
function sizeOf(svg) {
  const width = /<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1];
  if (width === undefined || height === undefined) throw new Error('svg needs width and height');
  return { width: Number(width), height: Number(height) };
}

const browser = await launchChromium();
let failed = false;
try {
  const page = await browser.context.newPage();
  for (const job of jobs) {
    const svg = readFileSync(path.join(assets, 'src', job.source), 'utf8');
    const { width, height } = sizeOf(svg);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
        `svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const file = path.join(assets, job.target);
    await page.screenshot({
      path: file,
      clip: { x: 0, y: 0, width, height },
      omitBackground: job.transparent,
    });
    const bytes = statSync(file).size;
    const tooBig = bytes > job.maxBytes;
    failed ||= tooBig;
    console.log(
      `${job.target.padEnd(24)} ${width}x${height} ${(bytes / 1024).toFixed(1)} KB` +
        (tooBig ? `  over the ${job.maxBytes / 1000} KB limit` : ''),
    );
  }
} finally {
  await browser.close();
}
if (failed) process.exit(1);
