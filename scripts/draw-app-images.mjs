// Draws the packaged app pictures as SVG and renders them in Chromium:
//   src/assets/images/orvane.png    the maker's word mark, transparent background
//   src/assets/images/no-photo.jpg  the placeholder for a picture that fails to load
//   src/assets/icons/icon-192.png, icon-512.png   the installed web app's icons: the mark's emblem over the word
//   src/assets/icons/icon-maskable-512.png        the same on a full-bleed ground, inside the maskable safe circle
//   src/assets/icons/apple-touch-icon.png         the full-bleed form at the 180 px iOS asks for
// Run: node scripts/draw-app-images.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/images');
const iconsOut = join(root, 'src/assets/icons');
const require = createRequire(import.meta.url);
const PRIMARY = '#39986e';
const BACKGROUND = '#f2f8ee';

/**
 * The packaged Ubuntu font, inlined so the drawing does not depend on the fonts of the machine.
 * @param {number} weight
 */
function fontFace(weight) {
  return ['latin', 'cyrillic']
    .map((subset) => {
      const file = require.resolve(`@fontsource/ubuntu/files/ubuntu-${subset}-${weight}-normal.woff2`);
      const data = readFileSync(file).toString('base64');
      return `@font-face{font-family:Ubuntu;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format('woff2');}`;
    })
    .join('');
}

/**
 * The emblem of the mark, 112 units square: a rounded tile with a cross, drawn at (x, y) in a given size.
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {{ tile?: string, cross?: string }} [colours]
 */
function emblem(x, y, size, { tile = PRIMARY, cross = '#fff' } = {}) {
  return `<g transform="translate(${x} ${y}) scale(${size / 112})">
    <rect width="112" height="112" rx="28" fill="${tile}"/>
    <path d="M44 22h24v22h22v24H68v22H44V68H22V44h22z" fill="${cross}"/>
    <circle cx="56" cy="56" r="9" fill="${tile}"/>
  </g>`;
}

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160">
  ${emblem(28, 24, 112)}
  <text x="168" y="112" font-family="Ubuntu" font-weight="700" font-size="88" letter-spacing="6" fill="${PRIMARY}">ORVANE</text>
  <rect x="172" y="126" width="400" height="6" rx="3" fill="${PRIMARY}" opacity="0.35"/>
</svg>`;

const noPhoto = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
  <rect width="400" height="300" fill="#eef0ef"/>
  <g fill="none" stroke="#b4bbb8" stroke-width="8" stroke-linejoin="round">
    <path d="M130 92h30l14-22h52l14 22h30a14 14 0 0 1 14 14v84a14 14 0 0 1-14 14H130a14 14 0 0 1-14-14v-84a14 14 0 0 1 14-14z"/>
    <circle cx="200" cy="146" r="34"/>
  </g>
  <circle cx="252" cy="112" r="6" fill="#b4bbb8"/>
  <line x1="118" y1="216" x2="282" y2="68" stroke="#eef0ef" stroke-width="18"/>
  <line x1="118" y1="216" x2="282" y2="68" stroke="#b4bbb8" stroke-width="8" stroke-linecap="round"/>
  <text x="200" y="258" text-anchor="middle" font-family="Ubuntu" font-weight="400" font-size="28" fill="#8f9894">нет фото</text>
</svg>`;

/**
 * On the page background: the emblem over the word, for browsers that show the icon as it is.
 * @param {number} size
 */
function icon(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="96" fill="${BACKGROUND}"/>
  ${emblem(140, 64, 232)}
  <text x="256" y="428" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="84" letter-spacing="5" fill="${PRIMARY}">ORVANE</text>
</svg>`;
}

/**
 * Full bleed in the primary colour, for launchers that cut the icon to their own shape: everything
 * that matters lies inside the central circle of 40 % radius that every mask keeps.
 * @param {number} size
 */
function maskableIcon(size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${PRIMARY}"/>
  ${emblem(136, 70, 240, { tile: PRIMARY })}
  <text x="256" y="378" text-anchor="middle" font-family="Ubuntu" font-weight="700" font-size="60" letter-spacing="4" fill="#fff">ORVANE</text>
</svg>`;
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} svg
 * @param {number} width
 * @param {number} height
 * @param {import('@playwright/test').PageScreenshotOptions} screenshot
 */
async function render(page, svg, width, height, screenshot) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>${fontFace(400)}${fontFace(700)}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ clip: { x: 0, y: 0, width, height }, ...screenshot });
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await render(page, logo, 600, 160, { path: join(out, 'orvane.png'), type: 'png', omitBackground: true });
  await render(page, noPhoto, 400, 300, { path: join(out, 'no-photo.jpg'), type: 'jpeg', quality: 90 });
  mkdirSync(iconsOut, { recursive: true });
  for (const size of [192, 512]) {
    await render(page, icon(size), size, size, { path: join(iconsOut, `icon-${size}.png`), type: 'png', omitBackground: true });
  }
  await render(page, maskableIcon(512), 512, 512, { path: join(iconsOut, 'icon-maskable-512.png'), type: 'png' });
  await render(page, maskableIcon(180), 180, 180, { path: join(iconsOut, 'apple-touch-icon.png'), type: 'png' });
} finally {
  await browser.close();
}
console.log(`Wrote orvane.png and no-photo.jpg to ${out}, the app icons to ${iconsOut}`);
