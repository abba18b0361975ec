// Writes the map's marker pictures (public/assets/mapimg/*.png): pins of 80 x 120 drawn at twice that size,
// rendered from SVG by the test Chromium so that they are plain PNG files the map and the legend show.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'mapimg');

/** A pin: a round head over a point at the bottom centre, with a white glyph in the head. */
const pin = (color, glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="240" viewBox="0 0 80 120">
  <path d="M40 116 C40 116 8 70 8 42 A32 32 0 0 1 72 42 C72 70 40 116 40 116 Z" fill="${color}" stroke="#ffffff" stroke-width="3"/>
  <circle cx="40" cy="42" r="20" fill="#ffffff" opacity="0.95"/>
  <g fill="${color}">${glyph}</g>
</svg>`;

const person = '<circle cx="40" cy="35" r="7"/><path d="M27 55 a13 11 0 0 1 26 0 z"/>';
const box = '<path d="M27 34 L40 27 L53 34 L53 50 L40 57 L27 50 Z"/>';
const shield = '<path d="M40 26 L53 31 L53 42 C53 50 47 55 40 58 C33 55 27 50 27 42 L27 31 Z"/>';
const flag = '<rect x="29" y="27" width="3" height="31"/><path d="M32 28 L53 33 L32 40 Z"/>';
const house = '<path d="M26 42 L40 29 L54 42 Z"/><rect x="30" y="41" width="20" height="15"/>';
const dot = '<circle cx="40" cy="42" r="8"/>';

const images = {
  'rydd.png': pin('#2f7de1', person), // militia members
  'icon_green.png': pin('#25953e', box), // warehouses; the place picker's resting pin
  'rfgc.png': pin('#d9534f', shield), // civil air-defence works
  'rfjd.png': pin('#8e44ad', flag), // civil air-defence bases
  'blcs.png': pin('#f08c00', house), // shelters
  'xtzb.png': pin('#e8453c', dot), // a position shown, and the place picker's pin while the map moves
};

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 160, height: 240 } });
for (const [name, svg] of Object.entries(images)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(OUT, name), omitBackground: true });
}
await browser.close();
console.log(`wrote ${Object.keys(images).length} pictures to ${OUT}`);
