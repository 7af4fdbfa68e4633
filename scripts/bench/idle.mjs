// The idle home screen's cost to the battery: the CPU time of all the browser's processes while the
// home screen sits untouched at phone size (1× CPU), read from /proc, as a share of one core, beside
// a floor page (the build's first frame of the home screen with its scripts taken out: the same
// screen without the particles). App and floor run in turn, in fresh pages, round after round, so
// the machine's load falls on both alike. Each figure is split by process and thread, which is
// where the particles' cost shows: their worker, the renderer's IO thread, and the GPU process's
// compositor thread that composites each frame they hand over. The app is also measured with the
// help page open over the home screen, against the same floor.
//
// A second floor, "the least motion", is the same page plus a worker's canvas of the particles'
// size that clears one pixel 30 times a second (floor/idle_least_motion.mjs): the smallest page that
// moves at the particles' rate, so its own share is what anything moving there costs this machine,
// and the app's share against it is what the particles cost beyond that.
//
// BENCH_IDLE_COMPARE names another build's folder to run in the same rounds (a variant beside the
// build as it is). Settings: BENCH_IDLE_SECONDS (10), BENCH_IDLE_ROUNDS (5).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { BENCH_DIR, browserCpuMs, fmt, launch, median, PHONE, startApp, verdict } from '../bench_lib.mjs';
import { serveFolder } from '../static_server.mjs';
import { leastMotionScript } from './floor/idle_least_motion.mjs';

const SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const ROUNDS = Number(process.env.BENCH_IDLE_ROUNDS ?? 5);
const COMPARE = process.env.BENCH_IDLE_COMPARE;
const TARGET = 0.08;
const MS_PER_TICK = 1000 / Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

/** The fields of a /proc stat line after its command name, and that name. */
const readStat = (/** @type {string} */ path) => {
  const text = readFileSync(path, 'utf8');
  const end = text.lastIndexOf(') ');
  return { name: text.slice(text.indexOf(' (') + 2, end), fields: text.slice(end + 2).split(' ') };
};

/**
 * CPU ticks of every thread of the browser's processes, keyed by thread, each named by its
 * process's type (`--type=`, the browser's own process has none) and the thread's name.
 * @param {Set<number>} pids
 */
function threadTicks(pids) {
  /** @type {Map<string, { name: string, ticks: number }>} */
  const threads = new Map();
  for (const pid of pids) {
    try {
      const type = /--type=([a-z-]+)/.exec(readFileSync(`/proc/${pid}/cmdline`, 'utf8'))?.[1] ?? 'browser';
      for (const tid of readdirSync(`/proc/${pid}/task`)) {
        const { name, fields } = readStat(`/proc/${pid}/task/${tid}/stat`);
        threads.set(tid, { name: `${type} ${name}`, ticks: Number(fields[11]) + Number(fields[12]) });
      }
    } catch {
      // gone meanwhile
    }
  }
  return threads;
}

/** The browser's processes: every descendant of this one. */
function browserPids() {
  /** @type {{ pid: number, ppid: number }[]} */
  const all = [];
  for (const dir of readdirSync('/proc')) {
    if (!/^\d+$/.test(dir)) continue;
    try {
      all.push({ pid: Number(dir), ppid: Number(readStat(`/proc/${dir}/stat`).fields[1]) });
    } catch {
      // gone meanwhile
    }
  }
  const mine = new Set([process.pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of all)
      if (!mine.has(p.pid) && mine.has(p.ppid)) {
        mine.add(p.pid);
        grew = true;
      }
  }
  mine.delete(process.pid);
  return mine;
}

/** What the floor leaves out of the build's page: its policy, its scripts, and the no-start notice the app takes out. */
const NOT_IN_FLOOR = [
  /<meta http-equiv="Content-Security-Policy"[^>]*>/,
  /<script[\s\S]*?<\/script>/g,
  /<div class="watchdog"[\s\S]*?<\/form>\s*<\/div>/,
];

/**
 * The floor's folder: the build's page without what the app brings (with `script` put in before the
 * body's end, where given), beside the build's own images.
 */
function floorFolder(script = '') {
  const dir = mkdtempSync(join(tmpdir(), 'ballora-idle-floor-'));
  const page = NOT_IN_FLOOR.reduce(
    (text, cut) => text.replace(cut, ''),
    readFileSync(`${BENCH_DIR}/index.html`, 'utf8'),
  );
  if (page.includes('class="watchdog"')) throw new Error("the floor still holds the page's no-start notice");
  if (script && !page.includes('</body>')) throw new Error('the floor page has no body end');
  writeFileSync(
    join(dir, 'index.html'),
    script ? page.replace('</body>', `<script>${script}</script></body>`) : page,
  );
  symlinkSync(resolve(BENCH_DIR, 'images'), join(dir, 'images'));
  return dir;
}

const app = await startApp();
const floor = await serveFolder(floorFolder());
const leastMotion = await serveFolder(floorFolder(leastMotionScript()));
const other = COMPARE ? await serveFolder(COMPARE) : null;
const browser = await launch();

/**
 * One idle spell: the page loaded and settled (with the help page opened over the home screen when
 * `help`), then its share of a core in all the browser's processes, and the threads' shares.
 * @param {string} url
 */
async function idle(url, help = false) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  if (help) {
    await page.getByRole('button', { name: 'Learn more' }).tap();
    await page.getByRole('heading', { name: 'Learn More' }).waitFor();
  }
  await page.waitForTimeout(3000);
  const pids = browserPids();
  const threadsBefore = threadTicks(pids);
  const before = browserCpuMs();
  await page.waitForTimeout(SECONDS * 1000);
  const share = (browserCpuMs() - before) / (SECONDS * 1000);
  /** @type {Record<string, number>} */
  const byThread = {};
  for (const [tid, { name, ticks }] of threadTicks(pids)) {
    const spent = ticks - (threadsBefore.get(tid)?.ticks ?? 0);
    if (spent > 0) byThread[name] = (byThread[name] ?? 0) + (spent * MS_PER_TICK) / (SECONDS * 1000);
  }
  await context.close();
  return { share, byThread };
}

const pct = (/** @type {number} */ x) => `${fmt(x * 100)} %`;
/** @param {{ share: number }[]} runs */
const summary = (runs) => {
  const shares = runs.map((r) => r.share);
  return `${pct(median(shares))} [${fmt(Math.min(...shares) * 100)}–${fmt(Math.max(...shares) * 100)}]`;
};
/** The threads that spent at least 0.1 % of a core, by their median over the rounds. */
const split = (/** @type {{ byThread: Record<string, number> }[]} */ runs) => {
  const names = new Set(runs.flatMap((r) => Object.keys(r.byThread)));
  return [...names]
    .map((name) => /** @type {const} */ ([name, median(runs.map((r) => r.byThread[name] ?? 0))]))
    .filter(([, share]) => share >= 0.001)
    .sort((a, b) => b[1] - a[1])
    .map(([name, share]) => `${name} ${pct(share)}`)
    .join(', ');
};

const load = () =>
  loadavg()
    .map((x) => fmt(x))
    .join(' ');

try {
  console.log(
    `idle home screen, ${SECONDS} s at 1× CPU, ${ROUNDS} rounds of app and floor in turn; load average ${load()}`,
  );
  const pages = [
    { label: 'app', url: app.url, help: false, runs: /** @type {Awaited<ReturnType<typeof idle>>[]} */ ([]) },
    ...(other ? [{ label: `compare (${COMPARE})`, url: other.url, help: false, runs: [] }] : []),
    // The home screen stays mounted under the help page; nothing of it shows there.
    { label: 'app, the help page open over it', url: app.url, help: true, runs: [] },
    { label: 'least-motion floor', url: leastMotion.url, help: false, runs: [] },
    { label: 'floor', url: floor.url, help: false, runs: [] },
  ];
  for (let r = 0; r < ROUNDS; r++) for (const p of pages) p.runs.push(await idle(p.url, p.help));
  const shareOf = (/** @type {string} */ label) =>
    median(pages.find((p) => p.label === label)?.runs.map((r) => r.share) ?? []);
  const floorShare = shareOf('floor');
  const leastShare = shareOf('least-motion floor');
  for (const p of pages) {
    const share = median(p.runs.map((r) => r.share));
    const ratio =
      p.label === 'floor'
        ? ''
        : `, ${fmt(share / floorShare)}× the floor${p.label === 'least-motion floor' ? '' : `, ${fmt(share / leastShare, 2)}× the least-motion floor`}`;
    console.log(`  ${p.label}: ${summary(p.runs)} of one core${ratio}`);
    console.log(`    rounds: ${p.runs.map((r) => fmt(r.share * 100)).join(' ')}`);
    console.log(`    by thread: ${split(p.runs)}`);
  }
  console.log(`  load average after: ${load()}`);
  const appShare = median(pages[0]?.runs.map((r) => r.share) ?? []);
  verdict(
    'idle: home screen, all browser processes',
    `${pct(appShare)} of a core (floor ${pct(floorShare)})`,
    `≤ ${TARGET * 100} %`,
    appShare <= TARGET,
  );
  // Whether the target can be met at all here with anything moving at the particles' rate.
  verdict(
    'idle: the least motion alone (a one-pixel canvas at 30 frames a second), all browser processes',
    `${pct(leastShare)} of a core (the app ${fmt(appShare / leastShare, 2)}× it)`,
    `≤ ${TARGET * 100} %`,
    leastShare <= TARGET,
  );
} finally {
  await browser.close();
  await app.close();
  await floor.close();
  await leastMotion.close();
  await other?.close();
}
