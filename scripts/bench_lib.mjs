// Shared set-up of the browser benchmarks: a production build with the browser's ad client, served
// on 127.0.0.1, and a system Chromium at phone size.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { serveFolder } from './static_server.mjs';

export const BENCH_DIR = 'dist-bench';

/** The network of a cold start: none (the native shells read the app from their package), or Lighthouse's slow 4G: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up. */
export const NETWORK = {
  none: { label: 'no network cost', conditions: null },
  '4g': {
    label: 'slow 4G (562 ms RTT, 1.47 Mbit/s)',
    conditions: {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1474.56 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
      connectionType: /** @type {const} */ ('cellular4g'),
    },
  },
};
export { PHONE } from './devices.mjs';

/** Builds the app for benchmarks (BENCH_REBUILD=0 reuses an existing build). */
export function ensureBuild() {
  if (process.env.BENCH_REBUILD === '0' && existsSync(`${BENCH_DIR}/index.html`)) return;
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, BALLORA_OUT_DIR: BENCH_DIR, VITE_AD_CLIENT: 'web', VITE_BUILD_ID: 'bench' },
  });
  if (run.status !== 0) throw new Error('benchmark build failed');
}

export async function startApp() {
  ensureBuild();
  return serveFolder(BENCH_DIR);
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** @param {number[]} xs */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** @param {number} n */
export const fmt = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : String(n));

/**
 * One line of a figure against its target, so a reader sees at once what is met.
 * @param {string} label
 * @param {string} value
 * @param {string} target
 * @param {boolean} ok
 */
export function verdict(label, value, target, ok) {
  console.log(`${label}: ${value} (target ${target}) ${ok ? 'met' : 'NOT met'}`);
}

/**
 * Touch-drags the lottery strip by `dx` in steps of about 10 px every 16 ms.
 * @param {import('playwright-core').Page} page
 * @param {number} dx
 */
export async function dragStrip(page, dx) {
  const box = await page.getByRole('listbox', { name: 'Lottery' }).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = dx < 0 ? box.x + box.width - 10 : box.x + 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.round(Math.abs(dx) / 10);
  for (let i = 0; i < steps; i++) {
    x += dx / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
