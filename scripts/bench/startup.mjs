// Start-up under Lighthouse's mobile settings (simulated slow 4G, 4× CPU slowdown), for the app and
// for a floor: a static page that draws only the home screen's first frame, with no script.
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { BENCH_DIR, fmt, median, startApp, verdict } from '../bench_lib.mjs';
import { findChromium } from '../chromium.mjs';
import { serveFolder } from '../static_server.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

const floorDir = mkdtempSync(join(tmpdir(), 'ballora-floor-'));
mkdirSync(join(floorDir, 'images'));
copyFileSync(new URL('./floor/index.html', import.meta.url), join(floorDir, 'index.html'));
copyFileSync(`${BENCH_DIR}/images/mega.png`, join(floorDir, 'images/mega.png'));

const app = await startApp();
const floor = await serveFolder(floorDir);
const flags = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];
// Chromium will not start as root without this; it turns off the sandbox, so only then.
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });

/** @typedef {{ score: number, lcp: number, tbt: number, cls: number }} Figures */

/**
 * @param {string} url
 * @returns {Promise<Figures & { runs: Figures[] }>}
 */
async function measure(url) {
  /** @type {Figures[]} */
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse returned no result for ${url}`);
    const { lhr } = result;
    if (process.env.BENCH_VERBOSE) {
      const keys = ['metrics'];
      for (const k of keys) console.log(k, JSON.stringify(lhr.audits[k].details ?? {}).slice(0, 700));
    }
    /** @param {string} id */
    const value = (id) => {
      const v = lhr.audits[id]?.numericValue;
      if (v === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return v;
    };
    runs.push({
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    });
  }
  const pick = (/** @type {keyof Figures} */ k) => median(runs.map((r) => r[k]));
  return { runs, score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') };
}

try {
  const a = await measure(app.url);
  const f = await measure(floor.url);
  console.log(`startup: Lighthouse ${RUNS} runs each, medians, mobile (slow 4G, 4× CPU)`);
  console.log('                score   LCP ms   TBT ms   CLS');
  for (const [name, r] of /** @type {[string, Figures][]} */ ([
    ['app', a],
    ['floor', f],
  ])) {
    console.log(
      `  ${name.padEnd(12)}${fmt(r.score, 0).padStart(7)}${fmt(r.lcp, 0).padStart(9)}${fmt(r.tbt, 0).padStart(9)}${fmt(r.cls, 3).padStart(7)}`,
    );
  }
  console.log('  app, each run:');
  for (const r of a.runs) {
    console.log(
      `    score ${fmt(r.score, 0).padStart(3)}  LCP ${fmt(r.lcp, 0).padStart(5)} ms (${fmt(r.lcp / f.lcp, 2)}× floor)  TBT ${fmt(r.tbt, 0).padStart(4)} ms  CLS ${fmt(r.cls, 3)}`,
    );
  }
  // The targets hold in at least 4 runs of 5 (the same share of however many runs were made).
  const needed = Math.ceil((RUNS * 4) / 5);
  const scored = a.runs.filter((r) => r.score >= 98).length;
  const fast = a.runs.filter((r) => r.lcp / f.lcp <= 1.3).length;
  verdict('startup: runs scoring ≥ 98', `${scored} of ${RUNS}`, `≥ ${needed}`, scored >= needed);
  verdict('startup: runs with LCP ≤ 1.3× floor LCP', `${fast} of ${RUNS}`, `≥ ${needed}`, fast >= needed);
  verdict('startup: performance score, median', fmt(a.score, 0), '≥ 98', a.score >= 98);
  verdict('startup: LCP / floor LCP, medians', `${fmt(a.lcp / f.lcp, 2)}×`, '≤ 1.3×', a.lcp / f.lcp <= 1.3);
  verdict('startup: CLS', fmt(a.cls, 3), '0', a.cls === 0);
} finally {
  await chrome.kill();
  await app.close();
  await floor.close();
}
