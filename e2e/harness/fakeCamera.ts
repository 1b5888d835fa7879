// A fake camera for Chromium: a YUV4MPEG2 file with a Code 128 barcode, black on white, that
// Chromium plays as the camera's picture (--use-file-for-fake-video-capture).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fileURLToPath } from 'node:url';

import bwipjs from 'bwip-js';
import { chromiumPath, headlessArgs } from '../../scripts/lib/chromium.mjs';

const width = 640;
const height = 480;
/** Pixels per narrow bar. */
const module = 3;
const quietModules = 12;
const barHeight = 220;

/** Writes `<dir>/barcode.y4m`, a still picture of `text` as a Code 128 barcode; its path. */
export function barcodeVideo(dir: string, text: string): string {
  const [symbol] = bwipjs.raw('code128', text, {}) as unknown as { sbs: number[] }[];
  if (symbol === undefined) throw new Error(`no Code 128 symbol for ${text}`);
  const modules = symbol.sbs.reduce((a, b) => a + b, 0) + 2 * quietModules;
  const left = Math.floor((width - modules * module) / 2) + quietModules * module;
  if (left < quietModules * module) throw new Error(`${text} is too long for the picture`);
  const top = Math.floor((height - barHeight) / 2);

  // Luma plane: white, with the bars (the odd entries of the widths are the spaces).
  const luma = Buffer.alloc(width * height, 235);
  let x = left;
  symbol.sbs.forEach((w, i) => {
    if (i % 2 === 0) {
      for (let y = top; y < top + barHeight; y++) {
        luma.fill(16, y * width + x, y * width + x + w * module);
      }
    }
    x += w * module;
  });
  // 4:2:0 chroma planes, neutral grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(dir, 'barcode.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

const cameraDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'out', 'camera');

/**
 * Options for `test.use` that start Chromium with a fake camera playing `text` as a barcode,
 * with `args` on top (a journey file of its own: each set of switches needs its own browser).
 */
export function fakeCamera(text: string, ...args: string[]) {
  mkdirSync(cameraDir, { recursive: true });
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...headlessArgs,
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(cameraDir, text)}`,
        ...args,
      ],
    },
  };
}
