// Screenshots of a build, and a pixel-by-pixel comparison of two sets of them: to check that a
// restyling keeps the look.
//
//   node scripts/screens.mjs shoot <build folder> <out folder>
//   node scripts/screens.mjs compare <folder A> <folder B> <diff folder>
//
// Shots: the home screen of each lottery, with a switch off, with keyboard focus on each control,
// under a dark appearance and at a 32 px default font; the result dialog; the help page. The particles are left out
// and the random source is seeded, so two builds of the same look give equal pictures.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { PHONE, seededPageRandom } from './devices.mjs';
import { serveFolder } from './static_server.mjs';

const LOTTERIES = ['mega', 'power', 'euro', 'superena', 'eurom', 'uklotto'];

/** The same draws in every run. */
const SEEDED = { content: seededPageRandom(12345) };

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('playwright-core').BrowserContextOptions} [options]
 * @param {number} [fontSize] the default font size in px; 0 leaves the browser's
 */
async function open(browser, url, options = {}, fontSize = 0) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  await page.addInitScript(SEEDED);
  await page.route('**/particle*', (route) => route.abort());
  if (fontSize) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
  }
  await page.goto(url);
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  await page.waitForTimeout(500);
  return { context, page };
}

/** @param {string} buildDir @param {string} outDir */
async function shoot(buildDir, outDir) {
  mkdirSync(outDir, { recursive: true });
  const server = await serveFolder(buildDir);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    {
      const { context, page } = await open(browser, server.url);
      for (const [index, name] of LOTTERIES.entries()) {
        if (index > 0) {
          await page.getByRole('listbox', { name: 'Lottery' }).focus();
          await page.keyboard.press('ArrowRight');
          // Settled, colour transitions done, and no focus ring left on the strip.
          await page.waitForTimeout(900);
          await page.evaluate(() =>
            document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0,
          );
          await page.waitForTimeout(400);
        }
        await page.screenshot({ path: join(outDir, `home-${index + 1}-${name}.png`) });
      }
      await context.close();
    }
    {
      // Keyboard focus on each control in turn, then a switch turned off.
      const { context, page } = await open(browser, server.url, { hasTouch: false, isMobile: false });
      for (const [i, name] of ['even-odd', 'high-low', 'sum', 'learn-more', 'strip', 'generate'].entries()) {
        await page.keyboard.press('Tab');
        await page.waitForTimeout(i === 0 ? 400 : 300);
        if (name !== 'strip') await page.screenshot({ path: join(outDir, `focus-${name}.png`) });
      }
      await page.getByText('Sum Algorithm').click();
      await page.evaluate(() =>
        document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0,
      );
      await page.mouse.move(0, 0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(outDir, 'home-sum-off.png') });
      await context.close();
    }
    {
      const { context, page } = await open(browser, server.url, { colorScheme: 'dark' });
      await page.screenshot({ path: join(outDir, 'home-dark.png') });
      await context.close();
    }
    {
      const { context, page } = await open(browser, server.url);
      await page.getByRole('button', { name: 'Generate' }).tap();
      await page.getByRole('dialog', { name: 'Your tickets' }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(2000);
      await page.screenshot({ path: join(outDir, 'dialog-mega.png') });
      await context.close();
    }
    // The dialog and the help page under a dark appearance, at a 32 px default font and zoomed in to 200 %.
    for (const [variant, options, fontSize] of /** @type {const} */ ([
      ['dark', { colorScheme: 'dark' }, 0],
      ['font-32', {}, 32],
      ['zoom-200', { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 }, 0],
    ])) {
      for (const target of ['dialog', 'help']) {
        const { context, page } = await open(browser, server.url, options, fontSize);
        if (target === 'dialog') {
          await page.getByRole('button', { name: 'Generate' }).tap();
          await page.getByRole('dialog', { name: 'Your tickets' }).waitFor({ timeout: 5000 });
          await page.waitForTimeout(2000);
        } else {
          await page.getByRole('button', { name: 'Learn more' }).tap();
          await page.getByRole('heading', { name: 'Learn More' }).waitFor();
          await page.waitForTimeout(800);
        }
        await page.screenshot({ path: join(outDir, `${target}-${variant}.png`) });
        await context.close();
      }
      if (variant === 'zoom-200') {
        const { context, page } = await open(browser, server.url, options, fontSize);
        await page.screenshot({ path: join(outDir, 'home-zoom-200.png') });
        await context.close();
      }
    }
    for (const lottery of [0, 2]) {
      const { context, page } = await open(browser, server.url);
      if (lottery) {
        await page.getByRole('listbox', { name: 'Lottery' }).focus();
        for (let i = 0; i < lottery; i++) await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(900);
      }
      await page.getByRole('button', { name: 'Learn more' }).tap();
      await page.getByRole('heading', { name: 'Learn More' }).waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(outDir, `help-${LOTTERIES[lottery]}.png`) });
      await context.close();
    }
    {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.addInitScript(SEEDED);
      await page.route('**/particle*', (route) => route.abort());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Generate' }).waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(outDir, 'home-font-32.png') });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Counts differing pixels of each pair in the browser (no image library needed) and writes diff images. */
/** @param {string} dirA @param {string} dirB @param {string} diffDir */
async function compare(dirA, dirB, diffDir) {
  mkdirSync(diffDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  try {
    const names = readdirSync(dirA).filter((f) => f.endsWith('.png'));
    for (const name of names) {
      const a = `data:image/png;base64,${readFileSync(join(dirA, name)).toString('base64')}`;
      let b;
      try {
        b = `data:image/png;base64,${readFileSync(join(dirB, name)).toString('base64')}`;
      } catch {
        console.log(`${name.padEnd(24)} missing in ${dirB}`);
        continue;
      }
      const result = await page.evaluate(
        async ([srcA, srcB]) => {
          const load = async (/** @type {string} */ src) => {
            const img = new Image();
            img.src = src;
            await img.decode();
            const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
            const ctx = canvas.getContext('2d');
            if (!ctx) throw new Error('no 2D canvas');
            ctx.drawImage(img, 0, 0);
            return ctx.getImageData(0, 0, img.naturalWidth, img.naturalHeight);
          };
          const [pa, pb] = await Promise.all([load(srcA), load(srcB)]);
          if (pa.width !== pb.width || pa.height !== pb.height)
            return { sizes: [pa.width, pa.height, pb.width, pb.height] };
          const out = new ImageData(pa.width, pa.height);
          let differing = 0;
          let maxDelta = 0;
          for (let i = 0; i < pa.data.length; i += 4) {
            let delta = 0;
            for (let c = 0; c < 3; c++) delta = Math.max(delta, Math.abs(pa.data[i + c] - pb.data[i + c]));
            const grey = (pa.data[i] + pa.data[i + 1] + pa.data[i + 2]) / 3;
            if (delta > 0) {
              differing++;
              maxDelta = Math.max(maxDelta, delta);
              out.data.set([255, 0, 0, 255], i);
            } else out.data.set([grey * 0.3 + 178, grey * 0.3 + 178, grey * 0.3 + 178, 255], i);
          }
          const canvas = new OffscreenCanvas(pa.width, pa.height);
          canvas.getContext('2d')?.putImageData(out, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          for (const byte of bytes) binary += String.fromCharCode(byte);
          return { differing, maxDelta, total: pa.width * pa.height, png: btoa(binary) };
        },
        [a, b],
      );
      if (result.sizes) {
        console.log(`${name.padEnd(24)} sizes differ: ${result.sizes.join(' ')}`);
        continue;
      }
      writeFileSync(join(diffDir, name), Buffer.from(result.png, 'base64'));
      console.log(
        `${name.padEnd(24)} ${String(result.differing).padStart(7)} of ${result.total} pixels differ (largest channel difference ${result.maxDelta})`,
      );
    }
  } finally {
    await browser.close();
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'shoot' && args.length === 2) await shoot(args[0], args[1]);
else if (command === 'compare' && args.length === 3) await compare(args[0], args[1], args[2]);
else {
  console.error('usage: screens.mjs shoot <build> <out> | compare <a> <b> <diff>');
  process.exit(2);
}
