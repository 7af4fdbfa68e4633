// A cold start as a phone user meets it: at phone size with touch, the CPU slowed 6× (and 4×), with
// no network cost (as in the native shells, which read the app from their package) and on slow 4G,
// a finger taps the first switch every 50 ms from the page's first paint, or drags the strip
// again and again, and the figure is the frame in which the page first answers. The floor is the
// same first frame with a tiny inline script that toggles the switch and moves the strip
// (floor/coldstart.html). App and floor loads are interleaved in pairs, each in a fresh context
// (empty cache, no service worker).
//
// How an answer is seen: an init script, run before any of the page's own, watches the page. A tap
// is answered once the first [role=switch] holds the other state than the first frame's (`checked`
// of a checkbox, else aria-checked); a drag once the first logo of the [role=listbox] strip stands
// more than 4 px from where the first frame drew it. The figure is the requestAnimationFrame time,
// since navigation start, of the first frame from then on: the frame that paints the change.
//
// Settings: BENCH_COLDSTART_PAIRS (5), BENCH_COLDSTART_RATES (6,4), BENCH_COLDSTART_PROFILES
// (none,4g), BENCH_COLDSTART_GESTURES (tap,drag), BENCH_COLDSTART_BUSY (0: that many spinning
// processes keep the machine busy meanwhile), BENCH_COLDSTART_URL (measure that page instead of
// the build).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR, fmt, launch, median, NETWORK, PHONE, startApp, verdict } from '../bench_lib.mjs';
import { serveFolder } from '../static_server.mjs';

const list = (/** @type {string} */ name, /** @type {string} */ fallback) =>
  (process.env[name] ?? fallback)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
const PAIRS = Number(process.env.BENCH_COLDSTART_PAIRS ?? 5);
const RATES = list('BENCH_COLDSTART_RATES', '6,4').map(Number);
const PROFILES = list('BENCH_COLDSTART_PROFILES', 'none,4g');
const GESTURES = list('BENCH_COLDSTART_GESTURES', 'tap,drag');
const BUSY = Number(process.env.BENCH_COLDSTART_BUSY ?? 0);
/** A page that has not answered by then counts as never answering. */
const GIVE_UP_MS = 20_000;
const TAP_EVERY_MS = 50;
/** The drag: a finger down on the strip, moved 12 px left every 16 ms six times, then lifted. */
const DRAG_STEPS = 6;
const DRAG_STEP_PX = 12;
const DRAG_STEP_MS = 16;
/** The strip's logo has moved once it stands this far from its first place. */
const MOVED_PX = 4;

/**
 * Runs in the page before its own scripts; reports the first answering frame through the binding.
 * A switch's change is also caught as it happens (an attribute set, a checkbox's change event), so
 * that a second tap before the next frame, which takes it back, does not hide the first answer: a
 * finger that tapped once would see that frame change.
 * @param {{ gesture: string, checked: boolean, left: number, moved: number }} expect
 */
const WATCH = (expect) => {
  const report = /** @type {any} */ (window).__coldstartAnswered;
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-paint').length) return;
    observer.disconnect();
    /** @type {any} */ (window).__coldstartPainted();
  }).observe({ type: 'paint', buffered: true });
  let seen = -1;
  let changed = false;
  const flipped = () => {
    const control = document.querySelector('[role="switch"]');
    if (!control) return false;
    if (seen < 0) seen = performance.now();
    const on =
      control instanceof HTMLInputElement ? control.checked : control.getAttribute('aria-checked') === 'true';
    return on !== expect.checked;
  };
  const moved = () => {
    const logo = document.querySelector('[role="listbox"] img');
    if (!logo) return false;
    if (seen < 0) seen = performance.now();
    return Math.abs(logo.getBoundingClientRect().left - expect.left) > expect.moved;
  };
  if (expect.gesture === 'tap') {
    const note = () => {
      if (!changed && flipped()) changed = true;
    };
    new MutationObserver(note).observe(document, { subtree: true, attributes: true, childList: true });
    document.addEventListener('change', note, true);
  }
  const tick = (/** @type {number} */ t) => {
    if (changed || (expect.gesture === 'tap' ? flipped() : moved())) return report({ answered: t, seen });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const floorDir = mkdtempSync(join(tmpdir(), 'ballora-coldstart-floor-'));
mkdirSync(join(floorDir, 'images'));
copyFileSync(new URL('./floor/coldstart.html', import.meta.url), join(floorDir, 'index.html'));
for (const logo of ['mega.png', 'power.png'])
  copyFileSync(`${BENCH_DIR}/images/${logo}`, join(floorDir, 'images', logo));

const app = process.env.BENCH_COLDSTART_URL
  ? { url: process.env.BENCH_COLDSTART_URL, close: async () => {} }
  : await startApp();
const floor = await serveFolder(floorDir);
const browser = await launch();
const spinners = Array.from({ length: BUSY }, () =>
  spawn(process.execPath, ['-e', 'for(;;){}'], { stdio: 'ignore' }),
);

/** Where the finger goes: the first switch's thumb and the strip, as the floor's first frame lays them out. */
async function targets() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(floor.url);
  const place = await page.evaluate(() => {
    const control = /** @type {Element} */ (
      document.querySelector('[role="switch"]')
    ).getBoundingClientRect();
    const strip = /** @type {Element} */ (document.querySelector('[role="listbox"]')).getBoundingClientRect();
    const logo = /** @type {Element} */ (
      document.querySelector('[role="listbox"] img')
    ).getBoundingClientRect();
    // The thumb: 20 px round, 9 px in from the switch's right edge when on.
    return {
      tap: { x: control.right - 19, y: control.top + control.height / 2 },
      drag: { x: strip.left + strip.width * 0.75, y: strip.top + strip.height / 2 },
      left: logo.left,
    };
  });
  await context.close();
  return place;
}

const place = await targets();
const sleep = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One cold load of `url` under the given CPU slowdown and network, with the finger at work from
 * navigation; the ms since navigation start of the first answering frame (Infinity: none).
 * @param {string} url
 * @param {string} gesture
 * @param {number} rate
 * @param {keyof typeof NETWORK} profile
 */
async function coldLoad(url, gesture, rate, profile) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  /** @type {(value: { answered: number, seen: number }) => void} */
  let answer = () => {};
  const answered = new Promise((resolve) => {
    answer = resolve;
  });
  await page.exposeBinding('__coldstartAnswered', (_source, value) => answer(value));
  /** @type {() => void} */
  let paint = () => {};
  const painted = new Promise((resolve) => {
    paint = () => resolve(undefined);
  });
  await page.exposeBinding('__coldstartPainted', () => paint());
  await page.addInitScript(WATCH, {
    gesture,
    checked: true,
    left: place.left,
    moved: MOVED_PX,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const conditions = NETWORK[profile].conditions;
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', conditions);
  }
  // The finger starts when the page first paints, as a user's would: before that there is nothing
  // to aim at, and the browser would map a touch through the page's viewport before the page sets
  // it (980 px wide), missing the target.
  const navigation = page.goto(url, { waitUntil: 'commit', timeout: GIVE_UP_MS }).catch(() => {});
  await Promise.race([painted, sleep(GIVE_UP_MS)]);
  let done = false;
  const touch = (
    /** @type {'touchStart' | 'touchMove' | 'touchEnd'} */ type,
    /** @type {{ x: number, y: number }[]} */ points,
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).catch(() => {});
  // Each gesture waits for the browser to take the last one, as a finger waits for a busy page.
  const finger = (async () => {
    while (!done) {
      const began = Date.now();
      if (gesture === 'tap') {
        await touch('touchStart', [place.tap]);
        await touch('touchEnd', []);
        await sleep(Math.max(0, TAP_EVERY_MS - (Date.now() - began)));
      } else {
        let { x } = place.drag;
        await touch('touchStart', [{ x, y: place.drag.y }]);
        for (let i = 0; i < DRAG_STEPS && !done; i++) {
          await sleep(DRAG_STEP_MS);
          x -= DRAG_STEP_PX;
          await touch('touchMove', [{ x, y: place.drag.y }]);
        }
        await touch('touchEnd', []);
        await sleep(DRAG_STEP_MS);
      }
    }
  })();
  const result = /** @type {{ answered: number, seen: number } | undefined} */ (
    await Promise.race([answered, sleep(GIVE_UP_MS)])
  );
  done = true;
  await navigation;
  await finger;
  await context.close();
  return result ?? { answered: Number.POSITIVE_INFINITY, seen: Number.NaN };
}

/** @param {number[]} xs */
const spread = (xs) => `[${fmt(Math.min(...xs) / 1000, 2)}–${fmt(Math.max(...xs) / 1000, 2)}]`;
const s = (/** @type {number} */ ms) => `${fmt(ms / 1000, 2)} s`;

const needed = Math.ceil((PAIRS * 4) / 5);
/** @type {string[]} */
const table = [];
try {
  console.log(
    `coldstart: ${PAIRS} interleaved pairs of app and floor per line; 390×844 touch, DPR ${PHONE.deviceScaleFactor}` +
      `${BUSY ? `; ${BUSY} spinning processes busy meanwhile` : ''}`,
  );
  for (const rate of RATES) {
    for (const profile of PROFILES) {
      const net = /** @type {keyof typeof NETWORK} */ (profile);
      if (!NETWORK[net]) throw new Error(`unknown network profile ${profile}`);
      for (const gesture of GESTURES) {
        /** @type {{ app: number, floor: number, seen: number }[]} */
        const pairs = [];
        for (let i = 0; i < PAIRS; i++) {
          // Which goes first alternates, so neither always meets a browser just warmed by the other.
          const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
          /** @type {Record<string, { answered: number, seen: number }>} */
          const got = {};
          for (const which of order)
            got[which] = await coldLoad(which === 'app' ? app.url : floor.url, gesture, rate, net);
          pairs.push({
            app: /** @type {any} */ (got.app).answered,
            floor: /** @type {any} */ (got.floor).answered,
            seen: /** @type {any} */ (got.app).seen,
          });
        }
        const a = pairs.map((p) => p.app);
        const f = pairs.map((p) => p.floor);
        const within = pairs.filter((p) => p.app / p.floor <= 2).length;
        const what = gesture === 'tap' ? 'a tap' : 'a drag';
        const line =
          `${rate}× CPU, ${NETWORK[net].label}: app answers ${what} at ${s(median(a))} ${spread(a)}` +
          `, floor ${s(median(f))} ${spread(f)}: ${fmt(median(a) / median(f), 1)}×` +
          ` (app's control first drawn at ${s(median(pairs.map((p) => p.seen)))})`;
        console.log(line);
        console.log(
          `  pairs (app/floor): ${pairs.map((p) => `${fmt(p.app / 1000, 2)}/${fmt(p.floor / 1000, 2)}`).join('  ')}`,
        );
        verdict(
          `coldstart: ${rate}× ${profile} ${gesture}, pairs within 2× the floor`,
          `${within} of ${PAIRS}`,
          `≥ ${needed}`,
          within >= needed,
        );
        table.push(
          `| ${rate}× | ${NETWORK[net].label} | ${gesture} | ${s(median(a))} ${spread(a)} | ${s(median(f))} ${spread(f)} | ${fmt(median(a) / median(f), 1)}× | ${within}/${PAIRS} |`,
        );
      }
    }
  }
  console.log('\n| CPU | profile | gesture | app answers | floor | ratio | pairs ≤ 2× |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of table) console.log(row);
} finally {
  for (const spinner of spinners) spinner.kill();
  await browser.close();
  await app.close();
  await floor.close();
}
