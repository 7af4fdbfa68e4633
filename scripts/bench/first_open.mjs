// The first result dialog and the first help page of a page load, at 4× CPU slowdown, each from a
// fresh page: the longest task while the dialog opens and how long after its 2-second wait it
// opens; the time from the tap on "Learn more" to the start of the page's entrance and to the
// first frame that shows its heading, with the longest task meanwhile.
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
      const button = e.target instanceof Element ? e.target.closest('button')?.textContent : null;
      if (button === 'Learn more') window.__tapped = performance.now();
      if (button === 'Generate') window.__pressed ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (document.querySelector('dialog[aria-label="Your tickets"]'))
      window.__dialogShown ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
  // The entrance: the first animation that starts on what comes to hold the help page's heading.
  addEventListener(
    'animationstart',
    (e) => {
      if (window.__tapped && e.target instanceof Element)
        window.__entering = [...(window.__entering ?? []), [performance.now(), e.target]];
    },
    true,
  );
};

/** When the help page's entrance started, once its heading is there. */
const ENTERED = () => {
  const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Learn More');
  return (window.__entering ?? []).find(([, target]) => heading && target.contains(heading))?.[0];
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
  const dialogLate = [];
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
    dialogLate.push(await page.evaluate(() => window.__dialogShown - window.__pressed - 2000));
    await context.close();
  }
  console.log(`  first dialog, longest task per run (ms): ${dialog.map((w) => fmt(w, 0)).join(' ')}`);
  verdict(
    'first open: the first dialog at 4× CPU, longest task (median)',
    `${fmt(median(dialog), 0)} ms`,
    '≤ 50 ms',
    median(dialog) <= 50,
  );
  console.log(
    `  first dialog, opened after its 2 s wait by (ms): ${dialogLate.map((w) => fmt(w, 0)).join(' ')}`,
  );
  verdict(
    'first open: the first dialog at 4× CPU, opened after its 2 s wait by (median)',
    `${fmt(median(dialogLate), 0)} ms`,
    '≤ 100 ms',
    median(dialogLate) <= 100,
  );

  const shown = [];
  const entered = [];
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
    entered.push(
      ((await page.evaluate(ENTERED)) ?? Number.NaN) - (await page.evaluate(() => window.__tapped)),
    );
    helpTasks.push(figures.longest);
    await context.close();
  }
  console.log(`  first help page, tap to entrance started (ms): ${entered.map((w) => fmt(w, 0)).join(' ')}`);
  console.log(`  first help page, tap to heading shown (ms): ${shown.map((w) => fmt(w, 0)).join(' ')}`);
  console.log(`  first help page, longest task (ms): ${helpTasks.map((w) => fmt(w, 0)).join(' ')}`);
  verdict(
    'first open: the first help page at 4× CPU, tap to heading shown (median)',
    `${fmt(median(shown), 0)} ms`,
    '≤ 100 ms',
    median(shown) <= 100,
  );
  verdict(
    'first open: the first help page at 4× CPU, tap to entrance started (median)',
    `${fmt(median(entered), 0)} ms`,
    '≤ 100 ms',
    median(entered) <= 100,
  );
} finally {
  await browser.close();
  await app.close();
}
