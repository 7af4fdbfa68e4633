import type { LotteryInfo } from '../model/lotteryInfo';

/** n choose k, exact: each partial product is itself a binomial coefficient, so every division is exact. */
export function choose(n: number, k: number): bigint {
  if (!Number.isInteger(n) || !Number.isInteger(k) || n < 0) {
    throw new RangeError(`choose(${n}, ${k}) needs whole numbers, n ≥ 0`);
  }
  if (k < 0 || k > n) return 0n;
  const r = Math.min(k, n - k);
  let result = 1n;
  for (let i = 1; i <= r; i++) result = (result * BigInt(n - r + i)) / BigInt(i);
  return result;
}

/** How many distinct tickets a lottery has: C(maxPick, pickCount) × C(maxPower, powerCount). */
export function ticketCount(lottery: LotteryInfo): bigint {
  return choose(lottery.maxPick, lottery.pickCount) * choose(lottery.maxPower, lottery.powerCount);
}

/**
 * A count with en-US grouping, e.g. 302,575,350. Written out rather than by `Intl.NumberFormat`,
 * whose first formatter costs over 100 ms at a phone's speed as the app starts.
 */
const grouped = (count: bigint) => String(count).replace(/\B(?=(\d{3})+$)/g, ',');

/** A lottery's odds of the top prize for one ticket, e.g. "MegaMillon: 5 of 70 + 1 of 25, 1 in 302,575,350". */
export function oddsLine(lottery: LotteryInfo): string {
  const { name, maxPick, pickCount, maxPower, powerCount } = lottery;
  const draw =
    powerCount > 0
      ? `${pickCount} of ${maxPick} + ${powerCount} of ${maxPower}`
      : `${pickCount} of ${maxPick}`;
  return `${name}: ${draw}, 1 in ${grouped(ticketCount(lottery))}`;
}
