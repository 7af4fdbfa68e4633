// Renders the SVG sources under art/ to the PNGs the app ships. Run after editing the artwork:
//   node scripts/render_images.mjs
// Logos and the particle picture (art/*.svg) are drawn at 2× for high-density screens; the app
// icons (art/icons/*.svg) at the sizes that Android, iOS and the web manifest ask for.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from './chromium.mjs';

/** @type {[source: string, out: string, size: number][]} */
const ICONS = [
  // Browsers ask for /favicon.ico before the page's own icon link is added (after its first
  // paint); a PNG under that name is what they all read.
  ['app_icon', '../favicon.ico', 32],
  ['app_icon', 'icon-192.png', 192],
  ['app_icon', 'icon-512.png', 512],
  ['app_icon', 'apple-touch-icon.png', 180],
  ['app_icon_maskable', 'maskable-512.png', 512],
];

const browser = await chromium.launch({ executablePath: findChromium() });

/**
 * @param {string} svgFile
 * @param {string} out
 * @param {number} scale
 * @param {boolean} [palette] written with a palette of 256 colours: a logo is on the first load's
 *   path, and this way it weighs about 12 KB instead of 30, its colours off by at most 20 of 255 on
 *   a few edge pixels (at full quality, without dithering)
 */
async function render(svgFile, out, scale, palette = false) {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  const svg = readFileSync(svgFile, 'utf8');
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = await page.locator('svg').screenshot({ type: 'png', omitBackground: true });
  await page.close();
  const png = palette
    ? await sharp(shot)
        .png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
        .toBuffer()
    : shot;
  writeFileSync(out, png);
  console.log(`wrote ${out}`);
}

for (const file of readdirSync('art').filter((f) => f.endsWith('.svg'))) {
  await render(`art/${file}`, `public/images/${file.replace(/\.svg$/, '.png')}`, 2, true);
}
for (const [source, out, size] of ICONS) {
  await render(`art/icons/${source}.svg`, `public/icons/${out}`, size / 512);
}
await browser.close();
