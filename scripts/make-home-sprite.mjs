// Writes the home tab's tile pictures as one sprite (public/assets/images/home-sprite.png), a column
// of 128 x 128 cells, each picture at its own size in the top left corner of its cell, and the order
// and sizes of its cells (src/page/home/homeSprite.ts). The home tab's first
// frame then waits for one picture instead of thirteen: each picture that arrives is a task of the
// page's main thread, run ahead of drawing the frame.
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const ROOT = join(import.meta.dirname, '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const CELL = 128;
// Each picture is square and at most a cell wide.
const PICTURES = ['alarm', 'dispatch', 'equip', 'study', 'duty', 'train', 'plan', 'disaster_report', 'urgent_notice', 'leave', 'meet', 'law'];

const sources = PICTURES.map((name) => `data:image/png;base64,${readFileSync(join(IMAGES, `${name}.png`)).toString('base64')}`);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
/**
 * A PNG of RGBA pixels, each row with the filter that leaves the smallest sum of bytes, deflated at
 * the highest level: the browser's own encoder writes files twice as large.
 */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const above = y ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = null;
    for (let type = 0; type < 5; type++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = type;
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= 4 ? row[x - 4] : 0, b = above[x], c = x >= 4 ? above[x - 4] : 0;
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        const value = (row[x] - predicted) & 0xff;
        out[x + 1] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (!best || cost < best.cost) best = { out, cost };
    }
    rows.push(best.out);
  }
  const chunk = (type, data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const { pixels, sizes } = await page.evaluate(
  async ({ sources, cell }) => {
    const sizes = [];
    const canvas = document.createElement('canvas');
    canvas.width = cell;
    canvas.height = cell * sources.length;
    const context = canvas.getContext('2d');
    for (const [index, source] of sources.entries()) {
      const image = new Image();
      image.src = source;
      await image.decode();
      if (image.naturalWidth > cell || image.naturalHeight > cell) throw new Error(`${source.slice(0, 40)}... is larger than a cell`);
      context.drawImage(image, 0, index * cell);
      sizes.push(image.naturalWidth);
    }
    return { pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data), sizes };
  },
  { sources, cell: CELL },
);
await browser.close();
writeFileSync(join(IMAGES, 'home-sprite.png'), encodePng(CELL, CELL * PICTURES.length, Uint8Array.from(pixels)));
writeFileSync(
  join(ROOT, 'src', 'page', 'home', 'homeSprite.ts'),
  `// Written by scripts/make-home-sprite.mjs: the pictures in /assets/images/home-sprite.png, top to bottom.
export const HOME_SPRITE = { src: '/assets/images/home-sprite.png', cell: ${CELL}, height: ${CELL * PICTURES.length} };
/** Each picture's own path (the one it is known by), and its width and height in the sprite. */
export const HOME_SPRITE_CELLS: readonly { picture: string; size: number }[] = ${JSON.stringify(PICTURES.map((name, i) => ({ picture: `/assets/images/${name}.png`, size: sizes[i] })))};
`,
);
console.log(`wrote ${PICTURES.length} pictures into ${join(IMAGES, 'home-sprite.png')}`);
