// The first result dialog and the first help page of a page load, at 4× CPU slowdown, each from a
// fresh page: the longest task while the dialog opens, and the time from the tap on "Learn more"
// to the first frame that shows the help page's heading, with the longest task meanwhile.
import { fmt, launch, median, PHONE, startApp, verdict } from '../bench_lib.mjs';

const RUNS = Number(process.env.BENCH_FIRST_OPEN_RUNS ?? 5);
const RATE = 4;

const WATCH = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  // The first frame in which the help page's heading is on the page.
  const look = () => {
    if (window.__tapped && !window.__helpShown) {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Learn More');
      if (heading && heading.getBoundingClientRect().height > 0) window.__helpShown = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener(
    'pointerdown',
    (e) => {
      if (e.target instanceof Element && e.target.closest('button')?.textContent === 'Learn more')
        window.__tapped = performance.now();
    },
    true,
  );
};

const app = await startApp();
const browser = await launch();

/** A fresh page load at 4× CPU, the home screen up and settled. */
async function freshHome() {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  // Idle time after start-up, as a user would give it before the first press.
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { context, page };
}

try {
  const dialog = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await freshHome();
    await page.getByRole('button', { name: 'Generate' }).click();
    await page.waitForTimeout(1800);
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.getByRole('dialog', { name: 'Your tickets' }).waitFor();
    await page.waitForTimeout(1400);
    dialog.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
    await context.close();
  }
  console.log(`  first dialog, longest task per run (ms): ${dialog.map((w) => fmt(w, 0)).join(' ')}`);
  verdict(
    'first open: the first dialog at 4× CPU, longest task (median)',
    `${fmt(median(dialog), 0)} ms`,
    '≤ 50 ms',
    median(dialog) <= 50,
  );

  const shown = [];
  const helpTasks = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await freshHome();
    await page.evaluate(() => {
      window.__longTasks = [];
    });
    await page.getByRole('button', { name: 'Learn more' }).tap();
    await page.getByRole('heading', { name: 'Learn More' }).waitFor();
    await page.waitForFunction(() => window.__helpShown);
    await page.waitForTimeout(1000);
    const figures = await page.evaluate(() => ({
      shown: window.__helpShown - window.__tapped,
      longest: Math.max(0, ...window.__longTasks),
    }));
    shown.push(figures.shown);
    helpTasks.push(figures.longest);
    await context.close();
  }
  console.log(`  first help page, tap to heading shown (ms): ${shown.map((w) => fmt(w, 0)).join(' ')}`);
  console.log(`  first help page, longest task (ms): ${helpTasks.map((w) => fmt(w, 0)).join(' ')}`);
  verdict(
    'first open: the first help page at 4× CPU, tap to heading shown (median)',
    `${fmt(median(shown), 0)} ms`,
    '≤ 100 ms',
    median(shown) <= 100,
  );
} finally {
  await browser.close();
  await app.close();
}
