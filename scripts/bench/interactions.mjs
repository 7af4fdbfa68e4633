// What a finger meets after the start, each beside its floor, at 4× CPU on a phone-sized touch
// screen: a switch tap, the first and the second result dialog, the help page there and back, one
// recolour during a drag of the strip; and the idle home screen's CPU time in all the browser's
// processes. The floor is the same markup without the app's code: the build's first frame of the
// home screen with its scripts taken out, and a few lines that put the app's own markup, copied
// from the running app, in place on each touch (floor/interactions_page.mjs). App and floor run in
// turn, in fresh pages, round after round, so the machine's load falls on both alike; every figure
// is a median with its range and the ratio to the floor's.
//
// Settings: BENCH_INTERACTION_ROUNDS (5), BENCH_IDLE_SECONDS (10), BENCH_IDLE_ROUNDS (3);
// BENCH_INTERACTIONS names the parts to run, comma-separated, of tap, dialogs, help, recolour and
// idle (all of them unless set); BENCH_TRACE_DIR keeps the traces of each dialog, the help page's
// opening and the drag there, app and floor, to open in DevTools.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BENCH_DIR,
  browserCpuMs,
  envList,
  fmt,
  launch,
  median,
  PHONE,
  startApp,
  verdict,
} from '../bench_lib.mjs';
import { busyIn, mainThread, TRACE_CATEGORIES, taskAt } from '../bench_trace.mjs';
import { seededPageRandom } from '../devices.mjs';
import { serveFolder } from '../static_server.mjs';
import { floorPage } from './floor/interactions_page.mjs';

const ROUNDS = Number(process.env.BENCH_INTERACTION_ROUNDS ?? 5);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const IDLE_ROUNDS = Number(process.env.BENCH_IDLE_ROUNDS ?? 3);
const RATE = 4;
const TARGET = 1.5;
const LONG_TASK = 50;
const IDLE_SHARE = 0.08;
const SEED = 28;
const PARTS = ['tap', 'dialogs', 'help', 'recolour', 'idle'];
const chosen = envList('BENCH_INTERACTIONS', PARTS.join(','));
const unknown = chosen.filter((p) => !PARTS.includes(p));
if (unknown.length)
  throw new Error(`BENCH_INTERACTIONS: no part ${unknown.join(', ')}; the parts: ${PARTS.join(', ')}`);
const runs = (/** @type {string} */ part) => chosen.includes(part);
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });

/**
 * Runs in both pages before their own scripts. Each touch is stamped (its event's time), and the
 * frame that follows each answer is stamped once it has been drawn (the first task after that
 * frame's rendering): a switch's change, a result dialog inserted, the help page's heading put
 * in and taken out. The moments are also user-timing marks, for the trace.
 */
const WATCH = () => {
  /** @type {any} */
  const w = window;
  w.__at = {};
  w.__events = [];
  const afterPaint = (/** @type {string} */ name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__at[name] = performance.now();
      };
      channel.port2.postMessage(0);
    });
  new PerformanceObserver((list) => {
    for (const e of /** @type {{ interactionId?: number, duration: number }[]} */ (list.getEntries()))
      if (e.interactionId) w.__events.push({ id: e.interactionId, duration: e.duration });
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16 }));
  addEventListener(
    'pointerdown',
    (e) => {
      w.__at.touch = e.timeStamp;
      performance.mark('touch');
    },
    true,
  );
  // A drag's finger, which the pointer events may lose to scrolling.
  addEventListener('touchstart', () => performance.mark('finger'), { capture: true, passive: true });
  addEventListener('touchend', () => performance.mark('lift'), { capture: true, passive: true });
  addEventListener('change', () => afterPaint('switch'), true);
  let dialogs = 0;
  let help = false;
  new MutationObserver(() => {
    const now = document.querySelectorAll('dialog[aria-label="Your tickets"]').length;
    if (now > dialogs) {
      performance.mark('dialog');
      afterPaint('dialog');
    }
    dialogs = now;
    // Shown: in the page and under nothing hidden (a page may be kept, hidden, before it opens).
    const heading = [...document.querySelectorAll('h1')].some(
      (h) => h.textContent === 'Learn More' && !h.closest('[hidden]'),
    );
    if (heading !== help) afterPaint(heading ? 'help' : 'back');
    help = heading;
  }).observe(document, { subtree: true, childList: true, attributeFilter: ['hidden'] });
  // The theme's custom properties are set on the root.
  addEventListener('DOMContentLoaded', () =>
    new MutationObserver(() => performance.mark('recolour')).observe(document.documentElement, {
      attributeFilter: ['style'],
    }),
  );
};

const app = await startApp();
const browser = await launch();

/** @param {import('playwright-core').Page} page */
const settle = async (page) => {
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  await page.waitForTimeout(3000);
};

/** Keeps the result dialog's markup as it is first inserted, and its rows' opacity then. */
const KEEP_FIRST_DIALOG = () => {
  new MutationObserver(() => {
    /** @type {any} */
    const w = window;
    const dialog = document.querySelector('dialog[aria-label="Your tickets"]');
    if (!dialog || w.__dialogStart) return;
    w.__dialogStart = dialog.outerHTML;
    const fade = /** @type {HTMLElement} */ (
      dialog.querySelector('.ticket-row')?.closest('[style*="opacity"]')
    );
    // As shown: the browser may be running the fade, the style holding only its end.
    w.__fadeStart = getComputedStyle(fade).opacity;
  }).observe(document, { subtree: true, childList: true });
};

/** The app's own markup and themes, copied from it as it runs, for the floor. */
async function copyMarkup() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: seededPageRandom(SEED) });
  await page.goto(app.url);
  await settle(page);
  /** @type {Record<string, string>[]} */
  const themes = [];
  await page.getByRole('listbox', { name: 'Lottery' }).focus();
  for (let i = 0; i < 6; i++) {
    themes.push(
      await page.evaluate(() => {
        const style = document.documentElement.style;
        return Object.fromEntries(
          [...style].filter((n) => n.startsWith('--theme-')).map((n) => [n, style.getPropertyValue(n)]),
        );
      }),
    );
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);
  }
  await context.close();

  const fresh = await browser.newContext(PHONE);
  const home = await fresh.newPage();
  await home.addInitScript({ content: seededPageRandom(SEED) });
  await home.addInitScript(KEEP_FIRST_DIALOG);
  await home.goto(app.url);
  await settle(home);
  await home.getByRole('button', { name: 'Generate' }).click();
  await home.waitForTimeout(1900);
  const overlay = await home.evaluate(() => {
    const entry = /** @type {Element} */ (document.querySelector('.overlay-entry'));
    return { html: entry.outerHTML, text: entry.querySelector('[role="log"]')?.textContent ?? '' };
  });
  await home.getByRole('dialog', { name: 'Your tickets' }).waitFor();
  await home.waitForTimeout(1500);
  const dialog = await home.evaluate(() => {
    /** @type {any} */
    const w = window;
    const end = /** @type {Element} */ (document.querySelector('dialog[aria-label="Your tickets"]'))
      .outerHTML;
    return { start: String(w.__dialogStart), end, fade: String(w.__fadeStart) };
  });
  await home.keyboard.press('Escape');
  await home.waitForTimeout(600);
  await home.getByRole('button', { name: 'Learn more' }).click();
  await home.getByRole('heading', { name: 'Learn More' }).waitFor();
  await home.waitForTimeout(600);
  const help = await home.evaluate(
    () => /** @type {Element} */ (document.querySelector('.page-enter')).outerHTML,
  );
  await fresh.close();
  /** @type {import('./floor/interactions_page.mjs').FloorMarkup} */
  const markup = {
    overlay: overlay.html,
    logText: overlay.text,
    dialogStart: dialog.start,
    dialogEnd: dialog.end,
    fadeStart: dialog.fade,
    help,
    themes,
  };
  return markup;
}

/** The floor's folder: the build's page without its scripts, the floor's lines, the images. */
function writeFloor(/** @type {import('./floor/interactions_page.mjs').FloorMarkup} */ markup) {
  const dir = mkdtempSync(join(tmpdir(), 'ballora-interactions-floor-'));
  const page = readFileSync(`${BENCH_DIR}/index.html`, 'utf8')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    // The app takes the no-start notice out as it takes the page over; the floor has no app.
    .replace(/<div class="watchdog"[\s\S]*?<\/form>\s*<\/div>/, '')
    .replace('</body>', `<script>(${floorPage})(${JSON.stringify(markup)});</script></body>`);
  if (page.includes('class="watchdog"')) throw new Error("the floor still holds the page's no-start notice");
  writeFileSync(join(dir, 'index.html'), page);
  mkdirSync(join(dir, 'images'));
  for (const image of readdirSync(`${BENCH_DIR}/images`))
    copyFileSync(`${BENCH_DIR}/images/${image}`, join(dir, 'images', image));
  return dir;
}

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} selector */
async function tapOn(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** @param {Page} page */
const reset = (page) =>
  page.evaluate(() => {
    /** @type {any} */
    const w = window;
    w.__at = {};
    w.__events = [];
  });

/** @param {Page} page @returns {Promise<Record<string, number>>} */
const moments = (page) => page.evaluate(() => /** @type {any} */ (window).__at);

/** The longest event of the last interaction, as the browser's event timing has it. */
const eventTiming = (/** @type {Page} */ page) =>
  page.evaluate(() => {
    /** @type {{ id: number, duration: number }[]} */
    const events = /** @type {any} */ (window).__events;
    const last = Math.max(0, ...events.map((e) => e.id));
    return Math.max(0, ...events.filter((e) => e.id === last).map((e) => e.duration));
  });

/**
 * Traces what `run` sets off on the page's main thread.
 * @param {() => Promise<void>} run
 * @param {string} mark a mark the page makes meanwhile
 * @param {string} [keep] the file name under BENCH_TRACE_DIR to keep the trace in
 */
async function traced(run, mark, keep) {
  await browser.startTracing(undefined, {
    categories:
      keep && TRACE_DIR
        ? [...TRACE_CATEGORIES, 'disabled-by-default-devtools.timeline.frame']
        : TRACE_CATEGORIES,
  });
  /** @type {Buffer} */
  let buffer;
  try {
    await run();
  } finally {
    buffer = await browser.stopTracing();
  }
  if (keep && TRACE_DIR) writeFileSync(join(TRACE_DIR, keep), buffer);
  return mainThread(buffer, mark);
}

/**
 * A touch drag of the strip: `steps` moves of `stepPx` px every 16 ms, then the finger lifts.
 * @param {Page} page @param {number} steps @param {number} stepPx
 */
async function drag(page, steps, stepPx) {
  const box = await page.locator('[role="listbox"]').boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width * 0.75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < steps; i++) {
    x -= stepPx;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The figures of one page, app or floor: every interaction chosen in turn, warm, at 4× CPU.
 * @param {string} url @param {boolean} isApp @param {number} round
 */
async function session(url, isApp, round) {
  /** @type {Record<string, number>} */
  const f = {};
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (isApp) await page.addInitScript({ content: seededPageRandom(SEED) });
  await page.addInitScript(WATCH);
  await page.goto(url);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });

  if (runs('tap')) await tapFigures(page, f);
  const name = `${isApp ? 'app' : 'floor'}-${round + 1}`;
  if (runs('dialogs')) await dialogFigures(page, f, name);
  if (runs('help')) await helpFigures(page, f, name);
  if (runs('recolour')) await recolourFigures(page, f, name);
  await context.close();
  return f;
}

/** Switch taps: three, on the third row's switch, each answer's frame and its event timing. */
async function tapFigures(/** @type {Page} */ page, /** @type {Record<string, number>} */ f) {
  const taps = [];
  const timings = [];
  for (let i = 0; i < 3; i++) {
    await reset(page);
    await tapOn(page, 'input[name="sum"]');
    await page.waitForTimeout(700);
    const at = await moments(page);
    taps.push(at.switch - at.touch);
    timings.push(await eventTiming(page));
  }
  f.tap = median(taps);
  f.tapEvent = median(timings);
}

/**
 * The first and the second result dialog of the page.
 * @param {Page} page @param {Record<string, number>} f @param {string} name for the kept traces
 */
async function dialogFigures(page, f, name) {
  for (const which of ['first', 'second']) {
    await reset(page);
    const thread = await traced(
      async () => {
        await tapOn(page, 'button.raised-button');
        await page.waitForTimeout(3600);
      },
      'dialog',
      `${name}-${which}-dialog.json`,
    );
    const at = await moments(page);
    const opening = taskAt(thread.tasks, thread.marks.dialog ?? 0);
    if (!opening) throw new Error('no task opened the dialog');
    const second = { start: opening.start, end: opening.start + 1000 };
    const { busy, longest } = busyIn(thread.tasks, second);
    f[`${which}Busy`] = busy;
    f[`${which}Longest`] = longest;
    f[`${which}Style`] = thread.total('UpdateLayoutTree', second);
    f[`${which}Layout`] = thread.total('Layout', second);
    f[`${which}Painted`] = at.dialog - at.touch;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
  }
}

/**
 * The help page, there and back.
 * @param {Page} page @param {Record<string, number>} f @param {string} name for the kept trace
 */
async function helpFigures(page, f, name) {
  await reset(page);
  const helpThread = await traced(
    async () => {
      await tapOn(page, 'button.text-button');
      await page.waitForTimeout(1500);
    },
    'touch',
    `${name}-help.json`,
  );
  let at = await moments(page);
  f.help = at.help - at.touch;
  f.helpLongest = busyIn(helpThread.tasks, {
    start: helpThread.marks.touch ?? 0,
    end: (helpThread.marks.touch ?? 0) + f.help,
  }).longest;
  await reset(page);
  await tapOn(page, 'button[aria-label="Back"]');
  await page.waitForTimeout(1200);
  at = await moments(page);
  f.back = at.back - at.touch;
}

/**
 * One recolour during a drag, and the drag's whole cost.
 * @param {Page} page @param {Record<string, number>} f @param {string} name for the kept trace
 */
async function recolourFigures(page, f, name) {
  // One recolour during a drag of the strip past half a slot: the task that sets the next
  // lottery's theme and the task whose style recalculation follows it (one task in the floor, whose
  // scroll event comes within the frame). Beside it, the main thread's time over the whole drag.
  const dragThread = await traced(
    async () => {
      await drag(page, 14, 10);
      await page.waitForTimeout(900);
    },
    'lift',
    `${name}-recolour.json`,
  );
  const recoloured = dragThread.marks.recolour;
  if (recoloured === undefined) throw new Error('the drag did not recolour');
  const setting = taskAt(dragThread.tasks, recoloured);
  const restyle = dragThread.spans('UpdateLayoutTree').find((s) => s.start >= recoloured);
  const styling = restyle && taskAt(dragThread.tasks, restyle.start);
  if (!setting || !styling) throw new Error('no task recoloured');
  f.recolour = setting.end - setting.start + (styling !== setting ? styling.end - styling.start : 0);
  const dragSpan = { start: dragThread.marks.finger ?? 0, end: (dragThread.marks.lift ?? 0) + 500 };
  f.dragAcross = busyIn(dragThread.tasks, dragSpan).busy;
  f.acrossStyle = dragThread.total('UpdateLayoutTree', dragSpan);
}

/** CPU time of all the browser's processes over the idle seconds, as a share of one core. */
async function idleShare(/** @type {string} */ url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await settle(page);
  const before = browserCpuMs();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const share = (browserCpuMs() - before) / (IDLE_SECONDS * 1000);
  await context.close();
  return share;
}

const range = (/** @type {number[]} */ xs) => `[${fmt(Math.min(...xs), 0)}–${fmt(Math.max(...xs), 0)}]`;

try {
  const markup = await copyMarkup();
  const floor = await serveFolder(writeFloor(markup));
  const touches = PARTS.filter((p) => p !== 'idle' && runs(p));
  console.log(
    `interactions at ${RATE}× CPU, ${ROUNDS} rounds of app and floor in turn (${chosen.join(', ')}); load average ${loadavg()
      .map((l) => fmt(l))
      .join(' ')}`,
  );
  /** @type {Record<string, number>[]} */
  const apps = [];
  /** @type {Record<string, number>[]} */
  const floors = [];
  for (let r = 0; touches.length && r < ROUNDS; r++) {
    // Alternate which goes first, so neither always meets a page just closed.
    if (r % 2) {
      floors.push(await session(floor.url, false, r));
      apps.push(await session(app.url, true, r));
    } else {
      apps.push(await session(app.url, true, r));
      floors.push(await session(floor.url, false, r));
    }
  }
  /** @param {string} key @param {string} label @param {string} [unit] */
  const compare = (key, label, unit = 'ms') => {
    const a = apps.map((f) => f[key] ?? Number.NaN);
    const b = floors.map((f) => f[key] ?? Number.NaN);
    const ratios = a.map((x, i) => x / Math.max(b[i] ?? 0, 1));
    const within = ratios.filter((x) => x <= TARGET).length;
    const ratio = median(a) / Math.max(median(b), 1);
    console.log(
      `  ${label}: app ${fmt(median(a), 0)} ${unit} ${range(a)}, floor ${fmt(median(b), 0)} ${unit} ${range(b)}, ` +
        `${fmt(ratio, 2)}× (rounds: ${ratios.map((x) => fmt(x, 2)).join(' ')}; ${within}/${ROUNDS} ≤ ${TARGET}×)`,
    );
    return { ratio, within };
  };
  /** @type {{ ratio: number, within: number }[]} */
  const results = [];
  if (runs('tap'))
    results.push(
      compare('tap', 'switch tap, touch → frame drawn'),
      compare('tapEvent', 'switch tap, event timing (longest event of the tap)'),
    );
  if (runs('dialogs'))
    results.push(
      compare('firstBusy', 'first dialog, main thread busy in its first second'),
      compare('firstLongest', 'first dialog, longest task in its first second'),
      compare('firstPainted', 'first dialog, touch → dialog drawn'),
      compare('secondBusy', 'second dialog, main thread busy in its first second'),
      compare('secondLongest', 'second dialog, longest task in its first second'),
      compare('secondPainted', 'second dialog, touch → dialog drawn'),
    );
  if (runs('help'))
    results.push(
      compare('help', 'help page, touch → heading drawn'),
      compare('back', 'help page, back: touch → home drawn'),
    );
  if (runs('recolour')) results.push(compare('recolour', 'one recolour during a drag (its tasks)'));
  if (runs('dialogs'))
    for (const which of ['first', 'second']) {
      const parts = (/** @type {Record<string, number>[]} */ fs) =>
        `style ${fmt(median(fs.map((f) => f[`${which}Style`] ?? 0)), 0)} ms, layout ${fmt(median(fs.map((f) => f[`${which}Layout`] ?? 0)), 0)} ms`;
      console.log(`  ${which} dialog's first second, of which: app ${parts(apps)}; floor ${parts(floors)}`);
    }
  if (runs('recolour'))
    console.log(
      `  the drag across: app busy ${fmt(median(apps.map((f) => f.dragAcross ?? 0)), 0)} ms (style ${fmt(median(apps.map((f) => f.acrossStyle ?? 0)), 0)} ms), ` +
        `floor ${fmt(median(floors.map((f) => f.dragAcross ?? 0)), 0)} ms (style ${fmt(median(floors.map((f) => f.acrossStyle ?? 0)), 0)} ms)`,
    );
  if (runs('help'))
    console.log(
      `  help page, longest task before the heading: app ${range(apps.map((f) => f.helpLongest ?? 0))} ms`,
    );

  if (results.length)
    verdict(
      `interactions: every interaction within ${TARGET}× its floor, every round`,
      `${results.filter((r) => r.within === ROUNDS).length} of ${results.length}`,
      `${results.length} of ${results.length}`,
      results.every((r) => r.within === ROUNDS),
    );
  if (runs('dialogs')) {
    const worst = Math.max(...apps.flatMap((f) => [f.firstLongest ?? 0, f.secondLongest ?? 0]));
    const inTime = apps.filter(
      (f) => Math.max(f.firstLongest ?? 0, f.secondLongest ?? 0) <= LONG_TASK,
    ).length;
    verdict(
      `interactions: longest task in a dialog's first second at ${RATE}× CPU`,
      `${fmt(worst, 0)} ms (${inTime}/${ROUNDS} rounds ≤ ${LONG_TASK} ms)`,
      `≤ ${LONG_TASK} ms`,
      inTime === ROUNDS,
    );
  }

  if (runs('idle')) {
    const idleApp = [];
    const idleFloor = [];
    for (let r = 0; r < IDLE_ROUNDS; r++) {
      idleApp.push(await idleShare(app.url));
      idleFloor.push(await idleShare(floor.url));
    }
    const pct = (/** @type {number[]} */ xs) =>
      `${fmt(median(xs) * 100)} % [${fmt(Math.min(...xs) * 100)}–${fmt(Math.max(...xs) * 100)}]`;
    console.log(
      `  idle home screen, ${IDLE_SECONDS} s at 1× CPU, all browser processes: app ${pct(idleApp)}, floor ${pct(idleFloor)} of one core`,
    );
    verdict(
      'interactions: idle home screen, all browser processes',
      `${fmt(median(idleApp) * 100)} % of a core (floor ${fmt(median(idleFloor) * 100)} %)`,
      `≤ ${IDLE_SHARE * 100} %`,
      median(idleApp) <= IDLE_SHARE,
    );
  }
  await floor.close();
} finally {
  await browser.close();
  await app.close();
}
