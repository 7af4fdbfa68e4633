// Smoothness at phone size with the particles running: frame gaps while a finger drags the strip
// across all six lotteries and back (themes changing mid-drag), unthrottled and at 4× CPU
// slowdown; the cost of one recolour against a CSS-only recolour of the same page; the main
// thread's busy share on the idle home screen; and the long tasks of opening a result dialog of
// 18 balls, ten times from a fresh page load (the first open included).
import { browserCpuMs, dragStrip, fmt, launch, median, PHONE, startApp, verdict } from '../bench_lib.mjs';

const FRAME = 1000 / 60;
// rAF gaps jitter by a fraction of a millisecond in headless Chromium; a frame counts as late past this.
const LATE = FRAME + 0.5;

const SAMPLER = () => {
  window.__frames = [];
  window.__long = [];
  let last = 0;
  const tick = (/** @type {number} */ t) => {
    if (window.__sampling) {
      if (last) window.__frames.push(t - last);
      last = t;
    } else last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (window.__sampling) window.__long.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: false });
};

const app = await startApp();
const browser = await launch();

// For the floor of a recolour: the page as it is, but deaf to the device appearance, so that a flip
// of the appearance costs only the browser's own work and the bench sets the colours itself.
/** @type {() => void} */
const DEAF_TO_APPEARANCE = () => {
  const original = window.matchMedia.bind(window);
  window.matchMedia = (query) =>
    query.includes('prefers-color-scheme')
      ? /** @type {MediaQueryList} */ (
          /** @type {unknown} */ ({
            matches: false,
            media: query,
            addEventListener() {},
            removeEventListener() {},
          })
        )
      : original(query);
};

/**
 * @param {import('playwright-core').BrowserContextOptions} [options]
 * @param {{ sample?: boolean, particles?: boolean | 'main-thread', deaf?: boolean }} [how]
 */
async function openHome(options = {}, { sample = false, particles = true, deaf = false } = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  if (sample) await page.addInitScript(SAMPLER);
  if (deaf) await page.addInitScript(DEAF_TO_APPEARANCE);
  if (!particles) await page.route('**/particle_canvas-*', (route) => route.abort());
  // As a browser without OffscreenCanvas: the particles draw on the main thread.
  if (particles === 'main-thread') {
    await page.addInitScript(() => {
      // @ts-expect-error: removing a method the type declares, as an older browser lacks it
      delete HTMLCanvasElement.prototype.transferControlToOffscreen;
    });
  }
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  await page.waitForTimeout(1500); // particles loaded and running
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** @param {import('playwright-core').CDPSession} cdp */
const metrics = async (cdp) =>
  Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]));
/** @param {import('playwright-core').CDPSession} cdp */
const busy = async (cdp) => (await metrics(cdp)).TaskDuration;

try {
  console.log('smoothness: drag across all six lotteries and back, particles running');
  /** @type {Record<number, number>} */
  const late = {};
  for (const rate of [1, 4]) {
    const { context, page, cdp } = await openHome({}, { sample: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => {
      window.__sampling = true;
    });
    await dragStrip(page, -1150);
    await page.waitForTimeout(600);
    await dragStrip(page, 1150);
    await page.waitForTimeout(600);
    const { frames, long } = await page.evaluate(() => {
      window.__sampling = false;
      return { frames: window.__frames, long: window.__long };
    });
    const share = frames.filter((f) => f > LATE).length / frames.length;
    late[rate] = share;
    console.log(
      `  ${rate}× CPU: ${frames.length} frames, ${fmt(share * 100)} % over 16.7 ms, median ${fmt(median(frames))} ms, ` +
        `worst ${fmt(Math.max(...frames))} ms; long animation frames: ${long.length}, longest ${fmt(Math.max(0, ...long), 0)} ms`,
    );
    await context.close();
  }
  verdict(
    'smoothness: frames within 16.7 ms, unthrottled',
    `${fmt((1 - late[1]) * 100)} %`,
    '≥ 99 %',
    late[1] <= 0.01,
  );
  verdict('smoothness: frames over 16.7 ms at 4× CPU', `${fmt(late[4] * 100)} %`, '≤ 5 %', late[4] <= 0.05);

  // One recolour: the main-thread time of a theme change through the app, here by flipping the
  // device appearance (dark shows MUI's default theme, light the lottery's), against its floor: the
  // same flip on the same page made deaf to it, with the same custom properties set directly.
  // Nothing else moves: no strip animation, and the particles are left out.
  /** @typedef {import('playwright-core').Page} Page */
  /** @typedef {{ times: number[], ms: number, idle: number, parts: string }} Cost */
  /** @param {Page} page @returns {Promise<Record<string, string>>} */
  const themeVariables = (page) =>
    page.evaluate(() => {
      const style = document.documentElement.style;
      return Object.fromEntries(
        [...style].filter((n) => n.startsWith('--theme-')).map((n) => [n, style.getPropertyValue(n)]),
      );
    });
  /**
   * @param {Page} page
   * @param {import('playwright-core').CDPSession} cdp
   * @param {(i: number) => Promise<unknown>} recolour
   * @returns {Promise<Cost>}
   */
  const recolourCost = async (page, cdp, recolour) => {
    /** @type {number[]} */
    const times = [];
    const start = await metrics(cdp);
    for (let i = 0; i < 20; i++) {
      const before = await busy(cdp);
      await recolour(i);
      await page.waitForTimeout(400);
      times.push((await busy(cdp)) - before);
    }
    const end = await metrics(cdp);
    const idleBefore = await busy(cdp);
    await page.waitForTimeout(400);
    const idle = (await busy(cdp)) - idleBefore;
    const per = (/** @type {string} */ k) => fmt((end[k] - start[k]) / 20);
    return {
      times,
      ms: median(times) - idle,
      idle,
      parts: `script ${per('ScriptDuration')} ms, style ${per('RecalcStyleDuration')} ms`,
    };
  };
  for (const rate of [1, 4]) {
    const appHome = await openHome({}, { particles: false });
    const light = await themeVariables(appHome.page);
    await appHome.page.emulateMedia({ colorScheme: 'dark' });
    await appHome.page.waitForTimeout(400);
    const dark = await themeVariables(appHome.page);
    await appHome.page.emulateMedia({ colorScheme: 'light' });
    await appHome.page.waitForTimeout(400);
    if (Object.keys(light).length === 0 || JSON.stringify(light) === JSON.stringify(dark)) {
      throw new Error('the theme is not applied as custom properties on the root');
    }
    await appHome.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const app = await recolourCost(appHome.page, appHome.cdp, (i) =>
      appHome.page.emulateMedia({ colorScheme: i % 2 ? 'light' : 'dark' }),
    );
    await appHome.context.close();

    const floorHome = await openHome({}, { particles: false, deaf: true });
    await floorHome.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const floor = await recolourCost(floorHome.page, floorHome.cdp, async (i) => {
      await floorHome.page.emulateMedia({ colorScheme: i % 2 ? 'light' : 'dark' });
      await floorHome.page.evaluate(
        (vars) => {
          for (const [name, value] of Object.entries(vars))
            document.documentElement.style.setProperty(name, value);
        },
        i % 2 ? light : dark,
      );
    });
    await floorHome.context.close();
    for (const [name, r] of /** @type {[string, Cost][]} */ ([
      ['recolour', app],
      ['CSS-only floor', floor],
    ])) {
      console.log(
        `  ${rate}× CPU ${name}: ${fmt(r.ms)} ms (${r.times.map((t) => fmt(t, 0)).join(' ')}, less ${fmt(r.idle)} ms idle); ${r.parts}`,
      );
    }
    const ratio = app.ms / Math.max(floor.ms, 0.1);
    verdict(
      `smoothness: one recolour ÷ CSS-only recolour, ${rate}× CPU`,
      `${fmt(ratio, 2)}× (${fmt(app.ms)} ms ÷ ${fmt(floor.ms)} ms)`,
      '≤ 1.5×',
      ratio <= 1.5,
    );
  }

  {
    // The idle home screen with the particles drawing: in their worker, and as browsers without
    // OffscreenCanvas draw them, on the main thread. Beside the main thread's share, the CPU time of
    // every browser process, so the drawing shows wherever it runs.
    /** @param {string} label @param {{ worker: boolean }} how */
    const idle = async (label, { worker }) => {
      const { context, page, cdp } = await openHome({}, worker ? {} : { particles: 'main-thread' });
      const inWorker = page.workers().some((w) => w.url().includes('particle_worker'));
      if (inWorker !== worker) throw new Error(`particles ${inWorker ? 'in' : 'not in'} a worker`);
      const before = await busy(cdp);
      const cpuBefore = browserCpuMs();
      await page.waitForTimeout(10_000);
      const share = ((await busy(cdp)) - before) / 10_000;
      const cpu = (browserCpuMs() - cpuBefore) / 10_000;
      console.log(
        `  ${label}: main thread ${fmt(share * 100, 2)} %, all browser processes ${fmt(cpu * 100)} % of one core`,
      );
      await context.close();
      return share;
    };
    const share = await idle('idle, particles in their worker', { worker: true });
    await idle('idle, particles on the main thread (no OffscreenCanvas)', { worker: false });
    verdict(
      'smoothness: idle home screen, main thread busy',
      `${fmt(share * 100, 2)} %`,
      '≤ 3 %',
      share <= 0.03,
    );
  }

  {
    // Superena: three tickets of six balls.
    const { context, page } = await openHome();
    await page.getByRole('listbox', { name: 'Lottery' }).focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(800);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const worst = [];
    for (let i = 0; i < 10; i++) {
      await page.getByRole('button', { name: 'Generate' }).click();
      await page.waitForTimeout(1800);
      await page.evaluate(() => {
        window.__longTasks = [];
      });
      const dialog = page.getByRole('dialog', { name: 'Your tickets' });
      await dialog.waitFor();
      if ((await dialog.getByRole('img').count()) !== 18) throw new Error('expected 18 balls');
      await page.waitForTimeout(1400);
      worst.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
    }
    console.log(`  dialog of 18 balls, longest task per open (ms): ${worst.map((w) => fmt(w, 0)).join(' ')}`);
    const max = Math.max(...worst);
    verdict('smoothness: opening the dialog, longest task', `${fmt(max, 0)} ms`, '≤ 50 ms', max <= 50);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
