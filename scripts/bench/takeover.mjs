// How long a first visit waits for the app to take the drawn page over, against the page's
// watchdog, which the stylesheet shows if the app has not by then (src/launch/watchdog.css): at
// phone size with touch, the CPU slowed 6×, on slow 4G, each load in a fresh context (empty cache,
// no service worker), no finger. The figure is the time from navigation to the takeover (the app
// removes the watchdog), and whether the watchdog ever showed; the target is that it never does,
// with the watchdog's delay well above the slowest takeover.
//
// Settings: BENCH_TAKEOVER_RUNS (20), BENCH_TAKEOVER_RATE (6), BENCH_TAKEOVER_PROFILE (4g).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BENCH_DIR, fmt, launch, median, NETWORK, PHONE, startApp, verdict } from '../bench_lib.mjs';

const RUNS = Number(process.env.BENCH_TAKEOVER_RUNS ?? 20);
const RATE = Number(process.env.BENCH_TAKEOVER_RATE ?? 6);
const PROFILE = /** @type {keyof typeof NETWORK} */ (process.env.BENCH_TAKEOVER_PROFILE ?? 'lighthouse');
if (!NETWORK[PROFILE]) throw new Error(`unknown network profile ${PROFILE}`);
/** Beyond the watchdog's delay: a load not taken over by then never was. */
const GIVE_UP_MS = 60_000;
/** The margin the watchdog's delay keeps over the slowest takeover. */
const MARGIN = 2;

/** The watchdog's delay in the built page's stylesheet, in ms. */
function watchdogDelay() {
  const page = readFileSync(join(BENCH_DIR, 'index.html'), 'utf8');
  const animation = /\.watchdog\{[^}]*animation:([^;}]*watchdog-shown[^;}]*)/.exec(page)?.[1] ?? '';
  // The shorthand's second time is its delay.
  const delay = [...animation.matchAll(/(\d+(?:\.\d+)?)(m?s)\b/g)][1];
  if (!delay) throw new Error('the built page holds no watchdog delay');
  return Number(delay[1]) * (delay[2] === 's' ? 1000 : 1);
}

/** In the page, before its own scripts: when the watchdog goes, and whether any frame showed it. */
const WATCH = () => {
  const seen = { shown: false, taken: Number.NaN };
  /** @type {any} */ (window).__takeover = seen;
  const frame = () => {
    const watchdog = document.querySelector('.watchdog');
    if (watchdog && getComputedStyle(watchdog).visibility === 'visible') seen.shown = true;
    if (document.readyState !== 'loading' && !watchdog && Number.isNaN(seen.taken))
      seen.taken = performance.now();
    if (Number.isNaN(seen.taken)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const delay = watchdogDelay();
const app = await startApp();
const browser = await launch();
/** @type {{ taken: number, shown: boolean }[]} */
const runs = [];
try {
  console.log(
    `takeover: ${RUNS} first visits, ${RATE}× CPU, ${NETWORK[PROFILE].label}, 390×844 touch; watchdog at ${fmt(delay / 1000, 1)} s`,
  );
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const { conditions } = NETWORK[PROFILE];
    if (conditions) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions);
    }
    await page.goto(app.url, { waitUntil: 'commit' });
    const seen = await page
      .waitForFunction(
        () => {
          const watched = /** @type {any} */ (window).__takeover;
          return watched && !Number.isNaN(watched.taken) ? watched : null;
        },
        null,
        { timeout: GIVE_UP_MS, polling: 100 },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => ({ taken: Number.POSITIVE_INFINITY, shown: true }));
    runs.push(seen);
    console.log(
      `  run ${i + 1}: taken over at ${fmt(seen.taken / 1000, 2)} s${seen.shown ? ', watchdog shown' : ''}`,
    );
    await context.close();
  }
  const taken = runs.map((r) => r.taken);
  const slowest = Math.max(...taken);
  console.log(
    `takeover: median ${fmt(median(taken) / 1000, 2)} s, slowest ${fmt(slowest / 1000, 2)} s; watchdog at ${fmt(delay / 1000, 1)} s (${fmt(delay / slowest, 1)}× the slowest)`,
  );
  const shown = runs.filter((r) => r.shown).length;
  verdict('takeover: runs in which the watchdog showed', `${shown} of ${RUNS}`, '0', shown === 0);
  verdict(
    'takeover: watchdog delay ÷ slowest takeover',
    `${fmt(delay / slowest, 1)}×`,
    `≥ ${MARGIN}×`,
    delay / slowest >= MARGIN,
  );
} finally {
  await browser.close();
  await app.close();
}
