// A cold start as a phone user meets it: at phone size with touch, the CPU slowed 6× (and 4×), with
// no network cost (as in the native shells, which read the app from their package) and on slow 4G,
// a finger taps the first switch every 50 ms from the page's first paint, or drags the strip
// again and again, or the page loads with no finger at all. App and floor loads are interleaved in
// pairs, each in a fresh context (empty cache, no service worker). The floor is the same first
// frame with a tiny inline script that toggles the switch and moves the strip (floor/coldstart.html).
//
// What is timed, each the time since navigation start at which the first frame that shows it is
// drawn (read in its requestAnimationFrame callback; the callback's own timestamp is when the frame
// was begun, which a long task running meanwhile leaves up to that task's length too early):
// - tap, the page answers: the first [role=switch] holds the other state than the first frame's
//   (`checked` of a checkbox, which the browser flips natively, else aria-checked);
// - tap, the app shows it: the switch's `data-checked` (on its `.switch`), which only the app's own
//   rendering sets, has changed; the page's inline script never touches it, and the app's answer
//   is checked to come no sooner than its takeover (the floor's script sets it at once, so for
//   the floor this is its answer);
// - drag, the page answers: the first logo of the [role=listbox] strip stands more than 4 px from
//   where the first frame drew it;
// - drag, the app recolours: the body's background is no longer the first frame's, in a frame whose
//   colours are the app's (it has taken them from the page's inline script, `__paletteTaken`;
//   before that the script recolours the page as the native strip scrolls, which is printed
//   beside it); the floor has no colours to change: its figure is its answer to the drag;
// - no finger, the takeover: the strip gets `data-live`, the app's code holding the page (the
//   floor's figure is its first paint).
// Targets, in every pair: the page answers a tap within 2× the floor (in 4 of 5 pairs); the app
// shows a tap within 2× the floor's answer with no network cost and 3× on slow 4G; it takes over
// within 1.0 s and 2.0 s.
//
// Settings: BENCH_COLDSTART_PAIRS (5), BENCH_COLDSTART_RATES (6,4), BENCH_COLDSTART_PROFILES
// (none,4g; also lighthouse: Lighthouse's slow 4G), BENCH_COLDSTART_GESTURES (tap,drag,still),
// BENCH_COLDSTART_BUSY (0: that many spinning processes keep the machine busy meanwhile),
// BENCH_COLDSTART_URL (measure that page instead of the build).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR, envList, fmt, launch, median, NETWORK, PHONE, startApp, verdict } from '../bench_lib.mjs';
import { serveFolder } from '../static_server.mjs';

const PAIRS = Number(process.env.BENCH_COLDSTART_PAIRS ?? 5);
const RATES = envList('BENCH_COLDSTART_RATES', '6,4').map(Number);
const PROFILES = envList('BENCH_COLDSTART_PROFILES', 'none,4g');
const GESTURES = envList('BENCH_COLDSTART_GESTURES', 'tap,drag,still');
const BUSY = Number(process.env.BENCH_COLDSTART_BUSY ?? 0);
/** A page that has not answered by then counts as never answering. */
const GIVE_UP_MS = 20_000;
const TAP_EVERY_MS = 50;
/**
 * The drag: a finger down on the strip, moved 12 px left every 16 ms twelve times (past the line
 * between two logos, so that the app selects the next lottery), then lifted.
 */
const DRAG_STEPS = 12;
const DRAG_STEP_PX = 12;
const DRAG_STEP_MS = 16;
/** The strip's logo has moved once it stands this far from its first place. */
const MOVED_PX = 4;

/**
 * Runs in the page before its own scripts; reports each figure (see the top) through the binding,
 * once, with the time of the frame that shows it. A change is also caught as it happens (an
 * attribute set, a checkbox's change event), so that a second tap before the next frame, which
 * takes it back, does not hide the first answer: a finger that tapped once would see that frame.
 * @param {{ gesture: string, checked: boolean, left: number, moved: number }} expect
 */
const WATCH = (expect) => {
  const report = /** @type {any} */ (window).__coldstartSeen;
  /** @type {Set<string>} what has changed since the last frame */
  const due = new Set();
  /** @type {Set<string>} what has been reported */
  const sent = new Set();
  let painted = false;
  let background = '';
  new PerformanceObserver((list, observer) => {
    if (!list.getEntriesByName('first-paint').length) return;
    observer.disconnect();
    painted = true;
    due.add('paint');
    /** @type {any} */ (window).__coldstartPainted();
  }).observe({ type: 'paint', buffered: true });
  const control = () => document.querySelector('[role="switch"]');
  const nativeOn = () => {
    const c = control();
    return c instanceof HTMLInputElement ? c.checked : c?.getAttribute('aria-checked') === 'true';
  };
  // The app's own drawing of the switch: its `.switch` carries `data-checked` while on, which the
  // page's inline script never sets (the floor's script sets the same on its switch).
  const appOn = () => control()?.closest('.switch')?.hasAttribute('data-checked');
  const note = () => {
    const c = control();
    if (c && nativeOn() !== expect.checked) due.add('answer');
    if (c && appOn() !== expect.checked) due.add('app');
    if (/** @type {any} */ (window).__paletteTaken) due.add('hydrated');
    if ((document.documentElement.dataset.palette ?? '0') !== '0') due.add('palette');
    if (document.querySelector('.logo-strip[data-live]')) due.add('live');
  };
  new MutationObserver(note).observe(document, { subtree: true, attributes: true, childList: true });
  document.addEventListener('change', note, true);
  const tick = () => {
    const t = performance.now();
    note();
    if (expect.gesture === 'drag') {
      const logo = document.querySelector('[role="listbox"] img');
      if (logo && Math.abs(logo.getBoundingClientRect().left - expect.left) > expect.moved) due.add('answer');
      if (painted && document.body) {
        const now = getComputedStyle(document.body).backgroundColor;
        if (!background) background = now;
        else if (now !== background && /** @type {any} */ (window).__paletteTaken) due.add('recolour');
      }
    }
    for (const what of due) {
      if (sent.has(what)) continue;
      sent.add(what);
      report({ what, t });
    }
    due.clear();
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

/** What each kind of load waits for, by gesture. */
const WANTED = {
  app: { tap: ['answer', 'app'], drag: ['answer', 'recolour'], still: ['live'] },
  floor: { tap: ['answer', 'app'], drag: ['answer'], still: ['paint'] },
};

/**
 * One cold load of `url` under the given CPU slowdown and network, with the finger at work from
 * the first paint (none for `still`); the ms since navigation start of the frame showing each of
 * `wanted` (Infinity: never within the time allowed).
 * @param {string} url
 * @param {string} gesture
 * @param {number} rate
 * @param {keyof typeof NETWORK} profile
 * @param {string[]} wanted
 * @returns {Promise<Record<string, number>>}
 */
async function coldLoad(url, gesture, rate, profile, wanted) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  /** @type {Record<string, number>} */
  const seen = {};
  /** @type {() => void} */
  let allSeen = () => {};
  const complete = new Promise((resolve) => {
    allSeen = () => resolve(undefined);
  });
  await page.exposeBinding(
    '__coldstartSeen',
    (_source, /** @type {{ what: string, t: number }} */ { what, t }) => {
      seen[what] ??= t;
      if (wanted.every((w) => w in seen)) allSeen();
    },
  );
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
    while (!done && gesture !== 'still') {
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
  await Promise.race([complete, sleep(GIVE_UP_MS)]);
  done = true;
  await navigation;
  await finger;
  await context.close();
  return { ...seen, ...Object.fromEntries(wanted.map((w) => [w, seen[w] ?? Number.POSITIVE_INFINITY])) };
}

/** @param {number[]} xs */
const spread = (xs) => `[${fmt(Math.min(...xs) / 1000, 2)}–${fmt(Math.max(...xs) / 1000, 2)}]`;
const s = (/** @type {number} */ ms) => `${fmt(ms / 1000, 2)} s`;

/**
 * The figures of one line: what is timed in the app's load and in the floor's, and the target a
 * pair must meet (`null`: printed only), with how many pairs of the line must meet it.
 * @param {string} gesture
 * @param {(typeof NETWORK)[keyof typeof NETWORK]} net
 * @returns {{ label: string, app: string, floor: string, target: null | { text: string, ok: (app: number, floor: number) => boolean, pairs: number } }[]}
 */
function figures(gesture, net) {
  const ratio = (/** @type {number} */ n) => ({
    text: `≤ ${n}× the floor`,
    ok: (/** @type {number} */ app, /** @type {number} */ floor) => app / floor <= n,
  });
  const most = Math.ceil((PAIRS * 4) / 5);
  if (gesture === 'tap')
    return [
      {
        label: 'a tap, the page answers',
        app: 'answer',
        floor: 'answer',
        target: { ...ratio(2), pairs: most },
      },
      {
        label: 'a tap, the app shows it',
        app: 'app',
        floor: 'app',
        target: { ...ratio(net.tapTarget), pairs: PAIRS },
      },
    ];
  if (gesture === 'drag')
    return [
      {
        label: 'a drag, the page answers',
        app: 'answer',
        floor: 'answer',
        target: { ...ratio(2), pairs: most },
      },
      { label: "a drag, the app's recolour", app: 'recolour', floor: 'answer', target: null },
    ];
  return [
    {
      label: 'no finger, the takeover (floor: first paint)',
      app: 'live',
      floor: 'paint',
      target: { text: `≤ ${s(net.takeoverMs)}`, ok: (app) => app <= net.takeoverMs, pairs: PAIRS },
    },
  ];
}

/** @type {string[]} */
const table = [];
try {
  console.log(
    `coldstart: ${PAIRS} interleaved pairs of app and floor per line; 390×844 touch, DPR ${PHONE.deviceScaleFactor}` +
      `${BUSY ? `; ${BUSY} spinning processes busy meanwhile` : ''}`,
  );
  for (const rate of RATES) {
    for (const profile of PROFILES) {
      const key = /** @type {keyof typeof NETWORK} */ (profile);
      const net = NETWORK[key];
      if (!net) throw new Error(`unknown network profile ${profile}`);
      for (const gesture of GESTURES) {
        const kind = /** @type {keyof typeof WANTED.app} */ (gesture);
        if (!WANTED.app[kind]) throw new Error(`unknown gesture ${gesture}`);
        /** @type {{ app: Record<string, number>, floor: Record<string, number> }[]} */
        const pairs = [];
        for (let i = 0; i < PAIRS; i++) {
          // Which goes first alternates, so neither always meets a browser just warmed by the other.
          /** @type {('app' | 'floor')[]} */
          const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
          /** @type {Record<string, Record<string, number>>} */
          const got = {};
          for (const which of order)
            got[which] = await coldLoad(
              which === 'app' ? app.url : floor.url,
              gesture,
              rate,
              key,
              WANTED[which][kind],
            );
          pairs.push({ app: /** @type {any} */ (got.app), floor: /** @type {any} */ (got.floor) });
        }
        for (const figure of figures(gesture, net)) {
          const a = pairs.map((p) => /** @type {number} */ (p.app[figure.app]));
          const f = pairs.map((p) => /** @type {number} */ (p.floor[figure.floor]));
          const target = figure.target;
          const within = target ? a.filter((x, i) => target.ok(x, /** @type {number} */ (f[i]))).length : 0;
          const ratio = `${fmt(median(a) / median(f), 1)}×`;
          console.log(
            `${rate}× CPU, ${net.label}, ${figure.label}: app ${s(median(a))} ${spread(a)}, floor ${s(median(f))} ${spread(f)}: ${ratio}`,
          );
          console.log(
            `  pairs (app/floor): ${a.map((x, i) => `${fmt(x / 1000, 2)}/${fmt(/** @type {number} */ (f[i]) / 1000, 2)}`).join('  ')}`,
          );
          if (target)
            verdict(
              `coldstart: ${rate}× ${profile} ${figure.label}, pairs ${target.text}`,
              `${within} of ${PAIRS}`,
              `≥ ${target.pairs}`,
              within >= target.pairs,
            );
          table.push(
            `| ${rate}× | ${net.label} | ${figure.label} | ${s(median(a))} ${spread(a)} | ${s(median(f))} ${spread(f)} | ${ratio} | ${target ? `${within}/${PAIRS} ${target.text}` : '—'} |`,
          );
        }
        const apps = pairs.map((p) => p.app);
        if (gesture === 'tap') {
          // The app's own answer comes with its takeover or after it, never before.
          const after = apps.filter((a) => a.app >= (a.hydrated ?? Number.POSITIVE_INFINITY)).length;
          verdict(
            `coldstart: ${rate}× ${profile} the app's answer to a tap no sooner than its takeover`,
            `${after} of ${PAIRS}`,
            `${PAIRS}`,
            after === PAIRS,
          );
        }
        if (gesture === 'drag') {
          const early = apps.map((a) => a.palette).filter((t) => t !== undefined);
          console.log(
            `  the page's inline script recoloured before the app in ${early.length} of ${PAIRS} loads` +
              (early.length ? `, at ${s(median(early))} ${spread(early)}` : ''),
          );
        }
      }
    }
  }
  console.log('\n| CPU | profile | figure | app | floor | ratio | pairs within target |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of table) console.log(row);
} finally {
  for (const spinner of spinners) spinner.kill();
  await browser.close();
  await app.close();
  await floor.close();
}
