// Tickets per second for each lottery, with all rules on and off, against a baseline that draws the
// same counts of distinct unconstrained numbers from the same random source.

import { CryptoRandomSource, type RandomSource } from '../../src/adapters/random';
import type { LotteryInfo } from '../../src/model/lotteryInfo';
import { LotteryService } from '../../src/service/lottery_service';
import { PickService } from '../../src/service/pick_service';

/**
 * Must be above zero: the rate is divided by it.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 0.5);

/**
 * Counts each call as three tickets, so the callback has to make exactly three: 100,000 calls in
 * 0.5 s give 600,000 tickets per second.
 */
function ticketsPerSecond(makeThree: () => void): number {
  for (let i = 0; i < 2000; i++) makeThree(); // warm-up
  let calls = 0;
  const end = performance.now() + SECONDS * 1000;
  while (performance.now() < end) {
    // The clock is read once per hundred calls, to keep its own cost out of the figure.
    for (let i = 0; i < 100; i++) makeThree();
    calls += 100;
  }
  return (calls * 3) / SECONDS;
}

/**
 * Redraws on a duplicate, so `count` must not exceed `max`, or the loop would never end.
 */
function distinct(random: RandomSource, count: number, max: number): number[] {
  const out: number[] = [];
  while (out.length < count) {
    const n = 1 + random.nextInt(max);
    if (!out.includes(n)) out.push(n);
  }
  return out;
}

/**
 * Three rounds, to match the three tickets `ticketsPerSecond` counts per call.
 */
function baseline(random: RandomSource, l: LotteryInfo): void {
  for (let t = 0; t < 3; t++) {
    distinct(random, l.pickCount, l.maxPick);
    distinct(random, l.powerCount, l.maxPower);
  }
}

/**
 * Only the list of lotteries is needed here, so the theme callback does nothing.
 */
const service = await new LotteryService({ changeTheme: () => {} }).init();
const random = new CryptoRandomSource();
const engine = new PickService(random);
const fmt = (n: number) => Math.round(n).toLocaleString('en-US').padStart(12);

console.log(
  `engine: tickets per second (${SECONDS}s per figure); ratio = cost of a ruled ticket / baseline ticket, target ≤ 4`,
);
console.log(
  `${'lottery'.padEnd(14)}${'baseline'.padStart(12)}${'rules off'.padStart(12)}${'rules on'.padStart(12)}  ratio`,
);
let worst = 0;
for (const lottery of service.lotteries) {
  const base = ticketsPerSecond(() => baseline(random, lottery));
  const off = ticketsPerSecond(() => engine.getRoyalPick(lottery, false, false, false));
  const on = ticketsPerSecond(() => engine.getRoyalPick(lottery, true, true, true));
  // Speeds are inverse to costs, hence baseline over ruled: 900,000 against 300,000 tickets per
  // second is 3.00×. The rules-off figure is printed but not judged.
  const ratio = base / on;
  worst = Math.max(worst, ratio);
  console.log(`${lottery.name.padEnd(14)}${fmt(base)}${fmt(off)}${fmt(on)}  ${ratio.toFixed(2)}×`);
}
console.log(`engine: worst ratio ${worst.toFixed(2)}× (target ≤ 4×) ${worst <= 4 ? 'met' : 'NOT met'}`);
