import type { RandomSource } from '../adapters/random';
import type { LotteryInfo } from '../model/lotteryInfo';
import { PickResult } from '../model/pickResult';

/** The tuning of one lottery: the accepted ticket total and the balance limit. */
export class PickSetting {
  constructor(
    readonly minSum: number,
    readonly maxSum: number,
    readonly balanceLimit: number,
  ) {}
}

/** Balance counters of the ticket being built. */
export class PickChecker {
  oddCount = 0;
  evenCount = 0;
  lowCount = 0;
  highCount = 0;
}

const SETTINGS_BY_ID: ReadonlyMap<number, PickSetting> = new Map([
  [1, new PickSetting(124, 231, 3)],
  [2, new PickSetting(122, 228, 3)],
  [3, new PickSetting(90, 164, 3)],
  [4, new PickSetting(189, 356, 4)],
  [5, new PickSetting(90, 186, 4)],
]);
const DEFAULT_SETTING = new PickSetting(122, 228, 3);

/** The high and even sides force after this many numbers, whatever the balance limit. */
const HIGH_EVEN_LIMIT = 3;

/** The setting for a lottery id; ids without a row of their own take the default. */
export function pickSettingFor(id: number): PickSetting {
  return SETTINGS_BY_ID.get(id) ?? DEFAULT_SETTING;
}

/** Half of `maxPick`, rounded to the nearest integer with halves away from zero. */
export function midpointOf(maxPick: number): number {
  return Math.sign(maxPick) * Math.round(Math.abs(maxPick) / 2);
}

function checkLottery(lottery: LotteryInfo): void {
  const { maxPick, maxPower, pickCount, powerCount } = lottery;
  const counts = [maxPick, maxPower, pickCount, powerCount];
  if (!counts.every((n) => Number.isInteger(n) && n >= 0) || pickCount > maxPick || powerCount > maxPower) {
    throw new RangeError(
      `lottery ${lottery.id} cannot fill a ticket: ${pickCount} of 1..${maxPick} and ${powerCount} of 1..${maxPower}`,
    );
  }
}

/** Makes suggested tickets. Holds nothing between calls but its random source. */
export class PickService {
  constructor(private readonly random: RandomSource) {}

  /** Three tickets for `lottery` under the three rules, in the order generated. */
  getRoyalPick(lottery: LotteryInfo, evenOdd: boolean, highLow: boolean, sum: boolean): PickResult[] {
    checkLottery(lottery);
    const setting = pickSettingFor(lottery.id);
    const { maxPick, maxPower, pickCount, powerCount } = lottery;
    const results: PickResult[] = [];
    for (let ticket = 0; ticket < 3; ticket++) {
      const specials: number[] = [];
      const mains: number[] = [];
      let checker = new PickChecker();
      while (mains.length < pickCount) {
        const n = this.makeNumber(evenOdd, highLow, checker, maxPick, setting);
        if (!mains.includes(n)) {
          mains.push(n);
          this.updateChecker(checker, n, maxPick);
        }
        if (sum && mains.length === pickCount) {
          // The total counts from 1: the lotteries' sum ranges (minSum, maxSum) are set for that offset.
          const total = mains.reduce((acc, m) => acc + m, 1);
          if (total < setting.minSum || total > setting.maxSum) {
            mains.length = 0;
            checker = new PickChecker();
          }
        }
      }
      while (specials.length < powerCount) {
        const n = 1 + this.random.nextInt(maxPower);
        if (!specials.includes(n)) specials.push(n);
      }
      results.push(new PickResult(mains, specials));
    }
    return results;
  }

  /** One candidate main number under the rules that are on; does not change the checker. */
  makeNumber(
    evenOdd: boolean,
    highLow: boolean,
    checker: PickChecker,
    maxPick: number,
    setting: PickSetting,
  ): number {
    let lower = 1;
    let top = maxPick + 1;
    if (highLow) {
      const midpoint = midpointOf(maxPick);
      if (checker.lowCount === setting.balanceLimit) {
        lower = midpoint + 1;
      } else if (checker.highCount === HIGH_EVEN_LIMIT) {
        top = midpoint;
      }
    }
    if (evenOdd) {
      if (checker.oddCount === setting.balanceLimit) return this.drawWithParity(lower, top, 0);
      if (checker.evenCount === HIGH_EVEN_LIMIT) return this.drawWithParity(lower, top, 1);
    }
    return this.getRandomInt(lower, top);
  }

  /** Counts an accepted main number into the checker. */
  updateChecker(checker: PickChecker, number: number, maxPick: number): void {
    if (number < midpointOf(maxPick)) checker.lowCount++;
    else checker.highCount++;
    if (number % 2 !== 0) checker.oddCount++;
    else checker.evenCount++;
  }

  /** A uniform integer with lower ≤ result < top. */
  getRandomInt(lower: number, top: number): number {
    if (!(top > lower)) throw new RangeError(`empty range: ${lower} up to ${top} (exclusive)`);
    return lower + this.random.nextInt(top - lower);
  }

  /** Draws from lower..top-1 until the number has the given parity (0 even, 1 odd). */
  private drawWithParity(lower: number, top: number, parity: 0 | 1): number {
    if (top - lower === 1 && Math.abs(lower % 2) !== parity) {
      throw new RangeError(`no ${parity ? 'odd' : 'even'} number in ${lower} up to ${top} (exclusive)`);
    }
    for (;;) {
      const n = this.getRandomInt(lower, top);
      if (Math.abs(n % 2) === parity) return n;
    }
  }
}
