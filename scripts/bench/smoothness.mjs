// Smoothness at phone size with the particles running: frame gaps while a finger drags the strip
// across all six lotteries and back (themes changing mid-drag), unthrottled and at 4× CPU
// slowdown; the cost of one theme change; the main thread's busy share on the idle home screen;
// and the long tasks of opening a result dialog of 18 balls.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dragStrip, fmt, launch, median, PHONE, startApp, verdict } from '../bench_lib.mjs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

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

/**
 * @param {import('playwright-core').BrowserContextOptions} [options]
 * @param {{ sample?: boolean, particles?: boolean | 'main-thread' }} [how]
 */
async function openHome(options = {}, { sample = false, particles = true } = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  if (sample) await page.addInitScript(SAMPLER);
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

/** CPU time (user and system) of every process this benchmark started, Chromium's included, in ms. */
function browserCpuMs() {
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

  // One theme change: the main-thread time of swapping the whole tree's theme, here by flipping
  // the device appearance (dark shows MUI's default theme, light the lottery's), with nothing else
  // moving: no strip animation, and the particles left out.
  {
    const { context, page, cdp } = await openHome({}, { particles: false });
    const times = [];
    const start = await metrics(cdp);
    for (let i = 0; i < 20; i++) {
      const before = await busy(cdp);
      await page.emulateMedia({ colorScheme: i % 2 ? 'light' : 'dark' });
      await page.waitForTimeout(400);
      times.push((await busy(cdp)) - before);
    }
    const end = await metrics(cdp);
    const per = (/** @type {string} */ k) => fmt((end[k] - start[k]) / 20);
    const idleBefore = await busy(cdp);
    await page.waitForTimeout(400);
    const idle = (await busy(cdp)) - idleBefore;
    const themeCost = median(times) - idle;
    console.log(`  theme change: ${times.map((t) => fmt(t, 0)).join(' ')} ms (less ${fmt(idle)} ms idle)`);
    console.log(
      `  of which script ${per('ScriptDuration')} ms, style ${per('RecalcStyleDuration')} ms, the rest paint`,
    );
    verdict('smoothness: one theme change, unthrottled', `${fmt(themeCost)} ms`, '≤ 4 ms', themeCost <= 4);
    await context.close();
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
