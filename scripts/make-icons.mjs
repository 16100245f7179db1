// Renders the app icon artwork (public/icons/*.svg) to the PNGs the web manifest, the Android
// launcher and the Android splash screen use: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const icons = new URL('../public/icons/', import.meta.url);
const res = new URL('../android/app/src/main/res/', import.meta.url);
/**
 * Embeds the SVG in the HTML itself, so the rendered page has no file to load.
 */
const svg = (name) => `data:image/svg+xml;base64,${Buffer.from(readFileSync(new URL(name, icons), 'utf8')).toString('base64')}`;
const background = '#7361E7';

const square = (name, out, size) => ({ out, width: size, height: size, html: `<img src="${svg(name)}" style="width:100%;height:100%">` });
/**
 * The enlarged artwork overflows the box and is clipped to the circle; the corners outside it stay
 * transparent.
 */
const round = (out, size) => ({
  out,
  width: size,
  height: size,
  html: `<div style="width:100%;height:100%;border-radius:50%;background:${background};overflow:hidden"><img src="${svg('icon-foreground.svg')}" style="width:100%;height:100%;transform:scale(1.35)"></div>`,
});
const splash = (out, width, height) => {
  // Sized from the shorter side, so both orientations match: 480 x 320 gives 144 px, which the 1.5
  // scale draws at 216 px.
  const side = Math.round(Math.min(width, height) * 0.45);
  return {
    out,
    width,
    height,
    html: `<div style="width:100%;height:100%;background:${background};display:flex;align-items:center;justify-content:center"><img src="${svg('icon-foreground.svg')}" style="width:${side}px;height:${side}px;transform:scale(1.5)"></div>`,
  };
};

/**
 * Factors applied to the 48 and 108 px base sizes below: hdpi gives 72 and 162, xxxhdpi 192 and
 * 432.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

const jobs = [
  ...[48, 72, 96, 128, 144, 180, 192, 256, 384, 512].map((s) => square('icon.svg', new URL(`icon-${s}.png`, icons), s)),
  ...[192, 512].map((s) => square('icon-maskable.svg', new URL(`icon-maskable-${s}.png`, icons), s)),
  ...Object.entries(densities).flatMap(([d, f]) => [
    square('icon.svg', new URL(`mipmap-${d}/ic_launcher.png`, res), 48 * f),
    round(new URL(`mipmap-${d}/ic_launcher_round.png`, res), 48 * f),
    square('icon-foreground.svg', new URL(`mipmap-${d}/ic_launcher_foreground.png`, res), 108 * f),
  ]),
  ...Object.entries(splashes).map(([file, [w, h]]) => splash(new URL(file, res), w, h)),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
/**
 * At scale factor 1 a CSS pixel is one image pixel, so each PNG comes out at exactly the job's
 * width and height.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const { out, width, height, html } of jobs) {
  // The screenshot covers the viewport, so its size has to be set for each job before the capture.
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent;width:${width}px;height:${height}px">${html}</body></html>`);
  // Waits until the images are decoded, as a capture taken earlier could miss the artwork; an
  // image that fails to decode rejects here and stops the run.
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
  // Without `omitBackground` the browser's white page would fill the transparent parts of the
  // icons.
  await page.screenshot({ path: out.pathname, omitBackground: true });
}
await browser.close();
