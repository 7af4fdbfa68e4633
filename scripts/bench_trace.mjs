// Reads a Chromium performance trace for the benchmarks: the top-level tasks of the page's main
// thread, found by a user-timing mark that the page made, and the time a window of it was busy.

/** What the main thread's time is spent on, in the trace's own names. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
];

/** @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, cat?: string }} TraceEvent */
/** @typedef {{ start: number, end: number }} Span */

/**
 * The main thread that made the mark `markName`, in ms on the trace's clock: its top-level tasks,
 * every mark it made (the last of each name), and its events by name.
 * @param {Buffer} buffer the trace, as `browser.stopTracing()` returns it
 * @param {string} markName
 */
export function mainThread(buffer, markName) {
  /** @type {TraceEvent[]} */
  const events = JSON.parse(buffer.toString('utf8')).traceEvents;
  const marker = events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing'));
  if (!marker) throw new Error(`no mark "${markName}" in the trace`);
  const own = events.filter((e) => e.pid === marker.pid && e.tid === marker.tid);
  /** @type {Record<string, number>} */
  const marks = {};
  for (const e of own) if (e.cat?.includes('blink.user_timing')) marks[e.name] = e.ts / 1000;
  /** @type {Span[]} */
  const tasks = [];
  const complete = own.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  for (const e of complete) {
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue;
    const span = { start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 };
    const last = tasks.at(-1);
    // Nested runs (a task inside a task) count once.
    if (last && span.start < last.end) last.end = Math.max(last.end, span.end);
    else tasks.push(span);
  }
  /** @param {string} name @param {Span} within */
  const total = (name, within) => {
    let sum = 0;
    let reached = -Infinity;
    for (const e of complete) {
      if (e.name !== name) continue;
      const start = Math.max(e.ts / 1000, within.start, reached);
      const end = Math.min((e.ts + (e.dur ?? 0)) / 1000, within.end);
      if (end > start) sum += end - start;
      reached = Math.max(reached, end);
    }
    return sum;
  };
  /** Where each event `name` ran. @param {string} name @returns {Span[]} */
  const spans = (name) =>
    complete
      .filter((e) => e.name === name)
      .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }));
  return { tasks, marks, total, spans };
}

/**
 * The time tasks ran within `within`, and the longest task that ran in it.
 * @param {Span[]} tasks
 * @param {Span} within
 */
export function busyIn(tasks, within) {
  let busy = 0;
  let longest = 0;
  for (const t of tasks) {
    const overlap = Math.min(t.end, within.end) - Math.max(t.start, within.start);
    if (overlap <= 0) continue;
    busy += overlap;
    longest = Math.max(longest, t.end - t.start);
  }
  return { busy, longest };
}

/**
 * The task that ran at `at`, or the first one after it.
 * @param {Span[]} tasks
 * @param {number} at
 */
export const taskAt = (tasks, at) => tasks.find((t) => t.end >= at);
