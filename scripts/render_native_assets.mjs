// Makes the launcher icons and splash screens of the Android and iOS shells from our artwork:
//   npm run icons
// Chromium draws the SVG sources under art/icons/ to large PNGs (the same renderer as the web
// icons), then @capacitor/assets cuts those into every density and size the two projects ask for
// and writes them into android/ and ios/.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

// The source names and least sizes that @capacitor/assets expects.
/** @type {[source: string, out: string, size: number][]} */
const SOURCES = [
  // iOS app icon and the Android legacy icons: full bleed, no transparency.
  ['app_icon_maskable', 'icon-only.png', 1024],
  // Android adaptive icon layers.
  ['app_icon_foreground', 'icon-foreground.png', 1024],
  ['app_icon_background', 'icon-background.png', 1024],
  ['splash', 'splash.png', 2732],
];

const work = mkdtempSync(join(tmpdir(), 'ballora-assets-'));
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  for (const [source, out, size] of SOURCES) {
    const svg = readFileSync(`art/icons/${source}.svg`, 'utf8');
    const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ deviceScaleFactor: size / width });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(work, out), omitBackground: true });
    await page.close();
    console.log(`drew ${source}.svg at ${size} px`);
  }
  await browser.close();

  // The tool joins the asset path onto the project's folder, so it must be relative.
  const assetPath = relative(process.cwd(), work);
  const run = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', assetPath],
    {
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) throw new Error(`capacitor-assets failed (exit ${run.status})`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
