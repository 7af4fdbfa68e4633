// Shared set-up of the browser benchmarks: a production build with the browser's ad client, served
// on 127.0.0.1, and a system Chromium at phone size.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { serveFolder } from './static_server.mjs';

/** Where the benchmarks' build goes (BENCH_DIR: another folder, to keep one build while making another). */
export const BENCH_DIR = process.env.BENCH_DIR ?? 'dist-bench';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

const slow4g = (
  /** @type {number} */ latency,
  /** @type {number} */ downKbit,
  /** @type {number} */ upKbit,
) => ({
  offline: false,
  latency,
  downloadThroughput: (downKbit * 1024) / 8,
  uploadThroughput: (upKbit * 1024) / 8,
  connectionType: /** @type {const} */ ('cellular4g'),
});
/**
 * The networks of a cold start: none (the native shells read the app from their package),
 * Chromium's "Slow 4G" and Lighthouse's simulated slow 4G; each with the targets the cold-start
 * benchmark holds it to.
 */
export const NETWORK = {
  none: { label: 'no network cost', conditions: null, tapTarget: 2, takeoverMs: 1000 },
  // Chromium DevTools' "Slow 4G".
  '4g': {
    label: 'slow 4G (150 ms, 1.6 Mbit/s)',
    conditions: slow4g(150, 1600, 750),
    tapTarget: 3,
    takeoverMs: 2000,
  },
  // Lighthouse's simulated slow 4G, as `startup` uses.
  lighthouse: {
    label: 'slow 4G (562 ms RTT, 1.47 Mbit/s)',
    conditions: slow4g(562.5, 1474.56, 675),
    tapTarget: 3,
    takeoverMs: 2000,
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

/** A comma-separated setting from the environment, as a list; `fallback` where it is unset. */
export const envList = (/** @type {string} */ name, /** @type {string} */ fallback) =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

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

/** CPU time (user and system) of every process this benchmark started, Chromium's included, in ms. */
export function browserCpuMs() {
  const procs = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map((pid) => {
      try {
        // Fields after the command name, which may hold spaces: state, ppid, … utime (14), stime (15).
        const f = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
        return { pid: Number(pid), ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) };
      } catch {
        return null; // gone meanwhile
      }
    })
    .filter((p) => p !== null);
  const mine = new Set([process.pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const p of procs) {
      if (!mine.has(p.pid) && mine.has(p.ppid)) {
        mine.add(p.pid);
        grew = true;
      }
    }
  }
  mine.delete(process.pid);
  const ticks = procs.filter((p) => mine.has(p.pid)).reduce((sum, p) => sum + p.ticks, 0);
  return (ticks * 1000) / TICKS_PER_SECOND;
}
