// Endurance: 1,000 presses of "Generate", each dialog closed, then the JS heap against the start
// (both after a forced garbage collection) and the timers still live. The heap without compiled
// code is also taken every 250 presses; its growth is counted from the 250th press on, once the
// engine has compiled what a press runs.
import { fmt, launch, PHONE, startApp, verdict } from '../bench_lib.mjs';

const PRESSES = Number(process.env.BENCH_PRESSES ?? 1000);
/** Presses between two looks at the heap without compiled code; the first look is the baseline. */
const SETTLED = 250;
const BATCH = 10;

// Counts the page's live timeouts and intervals.
const TIMERS = () => {
  /** @typedef {(fn: TimerHandler, ms?: number, ...args: unknown[]) => number} Timer */
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  /** @type {Timer} */
  const setTimeout = (fn, ms, ...args) => {
    const id = st(
      (/** @type {unknown[]} */ ...a) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  /** @type {Timer} */
  const setInterval = (fn, ms, ...args) => {
    const id = si(fn, ms, ...args);
    intervals.add(id);
    return id;
  };
  // Object.assign, since the type checker knows Node's timers here rather than the page's.
  Object.assign(window, {
    setTimeout,
    clearTimeout: (/** @type {number} */ id) => {
      timeouts.delete(id);
      ct(id);
    },
    setInterval,
    clearInterval: (/** @type {number} */ id) => {
      intervals.delete(id);
      ci(id);
    },
    __liveTimers: () => ({ timeouts: timeouts.size, intervals: intervals.size }),
  });
};

const app = await startApp();
const browser = await launch();
try {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(TIMERS);
  await page.goto(app.url);
  const generate = page.getByRole('button', { name: 'Generate' });
  await generate.waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  /**
   * The JS heap's compiled code and everything else, from a heap snapshot after a forced GC: code
   * grows as the engine optimises hot functions, up to a plateau, and is not the app's own data.
   */
  const heapParts = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    /** @type {string[]} */
    const chunks = [];
    /** @param {{ chunk: string }} event */
    const onChunk = (event) => chunks.push(event.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
    const snapshot = JSON.parse(chunks.join(''));
    const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const parts = { code: 0, data: 0 };
    for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
      const type = nodeTypes[0][snapshot.nodes[i + typeAt] ?? 0];
      const size = snapshot.nodes[i + sizeAt] ?? 0;
      // Native (browser-side) objects are not in the JS heap.
      if (type === 'code') parts.code += size;
      else if (type !== 'native') parts.data += size;
    }
    return parts;
  };
  const dialogs = page.getByRole('dialog', { name: 'Your tickets', includeHidden: true });

  // Presses in batches: nothing guards a press while a sequence runs, so ten presses stack ten
  // dialogs 2 s later, which are then closed one by one with Escape.
  /** @param {number} presses */
  async function round(presses) {
    for (let i = 0; i < presses; i++) await generate.evaluate((b) => /** @type {HTMLElement} */ (b).click());
    await dialogs.nth(presses - 1).waitFor({ timeout: 10_000 });
    for (let i = presses; i > 0; i--) {
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        (n) => document.querySelectorAll('dialog[aria-label="Your tickets"]').length < n,
        i,
      );
    }
    await page.waitForTimeout(400);
  }

  // The browser keeps every console line while a debugger listens; BENCH_MUTE=1 silences the debug
  // log to tell that buffer apart from the app's own heap.
  if (process.env.BENCH_MUTE) {
    await page.evaluate(() => {
      console.info = () => {};
    });
  }
  await round(BATCH); // warm-up: every lazy chunk loaded, caches filled
  const timersBefore = await page.evaluate(() => window.__liveTimers());
  const before = await heap();
  const partsBefore = await heapParts();
  const started = Date.now();
  const checkpoints = [];
  /** @type {{ presses: number, data: number }[]} */
  const dataAlong = [];
  for (let done = 0; done < PRESSES; done += BATCH) {
    await round(Math.min(BATCH, PRESSES - done));
    const presses = Math.min(done + BATCH, PRESSES);
    if (presses % 50 === 0) checkpoints.push(`${presses}: ${fmt((await heap()) / 1024 / 1024, 2)} MB`);
    if (presses % SETTLED === 0 && presses < PRESSES)
      dataAlong.push({ presses, data: (await heapParts()).data });
  }
  console.log(`  heap along the way: ${checkpoints.join(', ')}`);
  await page.waitForTimeout(1000);
  const after = await heap();
  const partsAfter = await heapParts();
  const timersAfter = await page.evaluate(() => window.__liveTimers());
  const growth = (after - before) / before;
  console.log(
    `endurance: ${PRESSES} presses in ${fmt((Date.now() - started) / 1000, 0)} s, every dialog closed`,
  );
  console.log(
    `  JS heap after GC: ${fmt(before / 1024 / 1024, 2)} MB before, ${fmt(after / 1024 / 1024, 2)} MB after`,
  );
  console.log(`  live timers: ${JSON.stringify(timersBefore)} before, ${JSON.stringify(timersAfter)} after`);
  const mb = (/** @type {number} */ bytes) => `${fmt(bytes / 1024 / 1024, 2)} MB`;
  const dataGrowth = (partsAfter.data - partsBefore.data) / partsBefore.data;
  console.log(
    `  of which compiled code: ${mb(partsBefore.code)} before, ${mb(partsAfter.code)} after; the app's data and the rest: ${mb(partsBefore.data)} before, ${mb(partsAfter.data)} after`,
  );
  verdict('endurance: JS heap growth', `${fmt(growth * 100)} %`, '≤ 10 %', growth <= 0.1);
  verdict(
    'endurance: heap growth without compiled code',
    `${fmt(dataGrowth * 100)} %`,
    '≤ 10 %',
    dataGrowth <= 0.1,
  );
  const settled = dataAlong[0];
  if (settled) {
    const along = [...dataAlong, { presses: PRESSES, data: partsAfter.data }];
    console.log(
      `  heap without compiled code: ${along.map((a) => `${a.presses}: ${mb(a.data)}`).join(', ')}`,
    );
    const late = (partsAfter.data - settled.data) / settled.data;
    verdict(
      `endurance: heap without compiled code, growth from press ${settled.presses} to ${PRESSES}`,
      `${fmt(late * 100)} %`,
      '< 5 %',
      late < 0.05,
    );
  }
  /** @param {{ timeouts: number, intervals: number }} t */
  const count = (t) => t.timeouts + t.intervals;
  const leftover = Math.max(0, count(timersAfter) - count(timersBefore));
  verdict('endurance: timers left running', String(leftover), '0', leftover <= 0);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
