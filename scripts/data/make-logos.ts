// Draws the eleven network tiles: our own artwork (the network's initials and short name on a colour of
// its own, in the app's font), not any broadcaster's mark. Run by hand, and the PNGs committed, since a
// browser's text drawing varies with its version:
//   npx tsx scripts/data/make-logos.ts        (public/assets/networks/*.png)
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { decodePng, encodeIndexedPng } from './png';

const out = new URL('../../public/assets/networks/', import.meta.url);
const font = readFileSync(new URL('../../node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-800-normal.woff2', import.meta.url)).toString('base64');

// file, initials, caption, background, initials' size
const TILES: [string, string, string, string, number][] = [
  ['discovery.png', 'DC', 'Discovery', '#1F6F8B', 190],
  ['etv_netwok.png', 'ETV', 'Eenadu', '#C2410C', 170],
  ['mavis_satcom.png', 'MS', 'Mavis', '#7C3AED', 190],
  ['ndtv.png', 'ND', 'NDTV', '#B91C1C', 190],
  ['odisha_tv.png', 'OTN', 'Odisha TV', '#0F766E', 140],
  ['raj_network.png', 'RTN', 'Raj TV', '#9D174D', 140],
  ['silverstar_comm.png', 'SC', 'Silverstar', '#475569', 190],
  ['sony_network.png', 'SP', 'Sony', '#1E3A8A', 190],
  ['times_network.png', 'TN', 'Times', '#A16207', 190],
  ['turner.png', 'TI', 'Turner', '#15803D', 190],
  ['tv_today.png', 'TVT', 'TV Today', '#BE123C', 140],
];

// The directory stretches a logo over its box, which is 3:2 at every width and text size (the tile's
// width less the inset, by two thirds of that), so the tiles are drawn 3:2 and nothing is distorted.
const WIDTH = 600;
const HEIGHT = 400;

// The mark is drawn on a 512 square, scaled to the tile's height and centred on a field of its colour.
const tile = (initials: string, caption: string, background: string, size: number) => `
  <svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" font-family="Tile" text-anchor="middle" dominant-baseline="central">
    <rect width="${WIDTH}" height="${HEIGHT}" fill="${background}"/>
    <g transform="translate(${(WIDTH - HEIGHT) / 2} 0) scale(${HEIGHT / 512})">
      <circle cx="256" cy="236" r="180" fill="rgba(255,255,255,0.16)"/>
      <text x="256" y="230" font-size="${size}" fill="#fff">${initials}</text>
      <text x="256" y="426" font-size="40" fill="rgba(255,255,255,0.92)">${caption}</text>
    </g>
  </svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
for (const [file, initials, caption, background, size] of TILES) {
  await page.setContent(`<html><head><style>@font-face{font-family:Tile;src:url(data:font/woff2;base64,${font})}</style></head>
    <body style="margin:0">${tile(initials, caption, background, size)}</body></html>`);
  await page.evaluate(() => document.fonts.load('800 40px Tile'));
  // Four flat colours and the edges between them: 32 colours keep every pixel within 7 levels of 256's, at two thirds the bytes.
  writeFileSync(new URL(file, out), encodeIndexedPng(decodePng(await page.screenshot()), 32));
}
await browser.close();
console.log(`drew ${TILES.length} tiles in ${out.pathname}`);
