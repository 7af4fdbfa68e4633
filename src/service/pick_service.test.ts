/*
 * Tests the ticket engine from two sides. With real randomness it draws many tickets and checks
 * what must hold for any of them: counts, ranges, balance, sum and an even spread. With
 * ScriptedRandom the draws are fixed in advance, so a test can tell which draw was rejected, which
 * range was asked for (bounds) and whether the script was used up (remaining). A scripted value is
 * an offset from the lower end of the range, so 0 in a range from 1 gives 1. The helper methods
 * are then tried one at a time with counters set by hand.
 */
import { CryptoRandomSource } from '../adapters/random';
import { LotteryInfo } from '../model/lotteryInfo';
import { chiSquare, chiSquareCritical1e6 } from '../test/chi_square';
import { ScriptedRandom } from '../test/scripted_random';
import { LotteryService } from './lottery_service';
import { midpointOf, PickChecker, PickService, PickSetting, pickSettingFor } from './pick_service';

/**
 * Awaited at module level because describe.each below needs the lotteries while the tests are
 * still being collected.
 */
const catalogue = await new LotteryService({ changeTheme: () => {} }).init().then((s) => s.lotteries);
const byId = (id: number) => catalogue.find((l) => l.id === id) as LotteryInfo;

const isOdd = (n: number) => n % 2 !== 0;
const count = (ns: number[], test: (n: number) => boolean) => ns.filter(test).length;

/** Odd (or low) main numbers a ticket may hold under a balance rule, by lottery id. */
const BALANCED_COUNTS: Record<number, number[]> = {
  1: [2, 3],
  2: [2, 3],
  3: [2, 3],
  4: [3, 4],
  5: [2, 3, 4],
  6: [3],
};

/**
 * The eight on/off combinations of the three rules.
 */
const RULES = [false, true].flatMap((evenOdd) =>
  [false, true].flatMap((highLow) => [false, true].map((sum) => ({ evenOdd, highLow, sum }))),
);

describe('getRoyalPick invariants', () => {
  const engine = new PickService(new CryptoRandomSource());

  describe.each(catalogue.map((l) => [l.name, l] as const))('%s', (_name, lottery) => {
    it.each(RULES)('holds for evenOdd=$evenOdd highLow=$highLow sum=$sum', ({ evenOdd, highLow, sum }) => {
      const setting = pickSettingFor(lottery.id);
      const midpoint = midpointOf(lottery.maxPick);
      // Collected instead of asserted in the loop, so one run reports each broken ticket with its
      // numbers.
      const failures: string[] = [];
      // 200 calls of three tickets give 600 tickets per lottery and rule combination.
      for (let call = 0; call < 200; call++) {
        const tickets = engine.getRoyalPick(lottery, evenOdd, highLow, sum);
        if (tickets.length !== 3) failures.push(`${tickets.length} tickets`);
        for (const { mainNumbers: m, specialNumbers: s } of tickets) {
          const where = `main ${m} special ${s}`;
          if (m.length !== lottery.pickCount || new Set(m).size !== m.length)
            failures.push(`count: ${where}`);
          if (s.length !== lottery.powerCount || new Set(s).size !== s.length)
            failures.push(`count: ${where}`);
          if (!m.every((n) => Number.isInteger(n) && n >= 1 && n <= lottery.maxPick)) failures.push(where);
          if (!s.every((n) => Number.isInteger(n) && n >= 1 && n <= lottery.maxPower)) failures.push(where);
          const odd = count(m, isOdd);
          // The midpoint itself counts as high: with 70 numbers, 34 is low and 35 is not.
          const low = count(m, (n) => n < midpoint);
          // The allowed counts follow from the limits on both sides. Superena picks 6, with at
          // most 3 even and at most 4 odd numbers, which leaves 3 or 4 odd.
          if (evenOdd && !BALANCED_COUNTS[lottery.id]?.includes(odd)) failures.push(`odd ${odd}: ${where}`);
          if (highLow && !BALANCED_COUNTS[lottery.id]?.includes(low)) failures.push(`low ${low}: ${where}`);
          // Starts from 1, not 0, because the sum limits apply to the sum plus one: the first
          // lottery's 124 to 231 admits real sums of 123 to 230.
          const total = m.reduce((a, b) => a + b, 1);
          if (sum && (total < setting.minSum || total > setting.maxSum))
            failures.push(`total ${total}: ${where}`);
        }
      }
      expect(failures).toEqual([]);
    });
  });

  it('draws unruled main and special numbers uniformly over their whole ranges (χ², 1e-6)', () => {
    const mega = byId(1);
    const mains = new Array<number>(mega.maxPick).fill(0);
    const specials = new Array<number>(mega.maxPower).fill(0);
    // 12,000 tickets make 60,000 main draws over 70 numbers, about 857 each, and 12,000 special
    // draws over 25, or 480 each.
    for (let call = 0; call < 4000; call++) {
      for (const t of engine.getRoyalPick(mega, false, false, false)) {
        // Number n is counted at index n - 1, as the numbers start at 1.
        for (const n of t.mainNumbers) mains[n - 1] = (mains[n - 1] ?? 0) + 1;
        for (const n of t.specialNumbers) specials[n - 1] = (specials[n - 1] ?? 0) + 1;
      }
    }
    expect(mains.every((c) => c > 0) && specials.every((c) => c > 0)).toBe(true);
    // Numbers within one ticket are distinct, which only lowers the statistic: the test stays conservative.
    expect(chiSquare(mains)).toBeLessThan(chiSquareCritical1e6(mega.maxPick - 1));
    expect(chiSquare(specials)).toBeLessThan(chiSquareCritical1e6(mega.maxPower - 1));
  });
});

/** Random values that make `getRandomInt(lower, …)` return each of `numbers`. */
const drawing = (numbers: number[], lower = 1) => numbers.map((n) => n - lower);

/** A whole scripted call: the same ticket three times. */
function threeTickets(mains: number[][], specials: number[]): number[] {
  // A rejected attempt is listed as a further group of mains. The specials follow once, after the
  // accepted attempt.
  const one = [...mains.flatMap((m) => drawing(m)), ...drawing(specials)];
  return [...one, ...one, ...one];
}

describe('getRoyalPick with scripted draws', () => {
  const mega = byId(1);

  it.each([
    { case: 'sum 123 (total 124) accepted', tickets: [[10, 20, 30, 40, 23]], kept: [10, 20, 30, 40, 23] },
    { case: 'sum 230 (total 231) accepted', tickets: [[70, 60, 50, 40, 10]], kept: [70, 60, 50, 40, 10] },
    {
      case: 'sum 122 (total 123) redrawn',
      tickets: [
        [10, 20, 30, 40, 22],
        [10, 20, 30, 40, 23],
      ],
      kept: [10, 20, 30, 40, 23],
    },
    {
      case: 'sum 231 (total 232) redrawn',
      tickets: [
        [70, 60, 50, 40, 11],
        [70, 60, 50, 40, 10],
      ],
      kept: [70, 60, 50, 40, 10],
    },
  ])('$case', ({ tickets, kept }) => {
    const random = new ScriptedRandom(threeTickets(tickets, [7]));
    const result = new PickService(random).getRoyalPick(mega, false, false, true);
    expect(result.map((t) => t.mainNumbers)).toEqual([kept, kept, kept]);
    expect(result.map((t) => t.specialNumbers)).toEqual([[7], [7], [7]]);
    // An empty script proves the redraw: a redrawn case needs 5 + 5 + 1 = 11 values per ticket,
    // and accepting the first attempt would leave some over.
    expect(random.remaining).toBe(0);
  });

  it('drops a duplicate without counting it and keeps draw order', () => {
    // Euro Jackpot, even/odd rule: had the second 1 been counted, 1, 1, 3 would already force even.
    const euro = byId(3);
    // The distinct 1, 3 and 5 bring the odd count to the limit of 3, so the remaining places need
    // even numbers, which 8 and 10 are. The repeated 4 among the specials is dropped in the same
    // way.
    const ticket = [...drawing([1, 1, 3, 3, 5, 8, 10]), ...drawing([4, 4, 2])];
    const random = new ScriptedRandom([...ticket, ...ticket, ...ticket]);
    const result = new PickService(random).getRoyalPick(euro, true, false, false);
    for (const t of result) {
      expect(t.mainNumbers).toEqual([1, 3, 5, 8, 10]);
      expect(t.specialNumbers).toEqual([4, 2]);
    }
    expect(random.remaining).toBe(0);
  });

  it('clears the counters when the sum rule rejects a ticket', () => {
    // 1, 3, 2, 4, 6 totals 17 and is rejected with three even numbers counted. Fresh counters let
    // 10, 20, 30 through unforced; stale ones would force odd and skip them.
    const ticket = [...drawing([1, 3, 2, 4, 6, 10, 20, 30, 41, 23]), ...drawing([5])];
    const random = new ScriptedRandom([...ticket, ...ticket, ...ticket]);
    const result = new PickService(random).getRoyalPick(mega, true, false, true);
    expect(result.map((t) => t.mainNumbers)).toEqual(Array(3).fill([10, 20, 30, 41, 23]));
    expect(random.remaining).toBe(0);
  });

  it('throws a clear error for a lottery whose ticket cannot be filled, instead of looping', () => {
    // Five distinct numbers cannot come from a pool of four.
    const broken = new LotteryInfo(9, 'x', 'Broken', 4, 0, 5, 0);
    expect(() => new PickService(new CryptoRandomSource()).getRoyalPick(broken, false, false, false)).toThrow(
      RangeError,
    );
  });
});

describe('makeNumber and updateChecker', () => {
  const setting = pickSettingFor(1);
  // Counters not named in a case keep the initial values of a new PickChecker.
  const checker = (counts: Partial<PickChecker>) => Object.assign(new PickChecker(), counts);

  it.each([
    { case: 'forced high skips the midpoint', counts: { lowCount: 3 }, r: 0, bound: 35, n: 36 },
    { case: 'forced high reaches maxPick', counts: { lowCount: 3 }, r: 34, bound: 35, n: 70 },
    { case: 'forced low stops below the midpoint', counts: { highCount: 3 }, r: 33, bound: 34, n: 34 },
    {
      case: 'unforced can draw the midpoint',
      counts: { lowCount: 2, highCount: 2 },
      r: 34,
      bound: 70,
      n: 35,
    },
  ])('high/low: $case', ({ counts, r, bound, n }) => {
    // The result is the lower end plus r, and the bound is the size of the range. Three low
    // numbers force 36 to 70, so r = 0 gives 36 and r = 34 gives 70; three high ones force 1 to
    // 34.
    const random = new ScriptedRandom([r]);
    expect(new PickService(random).makeNumber(false, true, checker(counts), 70, setting)).toBe(n);
    expect(random.bounds).toEqual([bound]);
  });

  it.each([
    // Balance limit 4 (Superena): the high and even sides force at the constant 3, the others at 4.
    { case: 'high side forces at 3', counts: { highCount: 3 }, evenOdd: false, highLow: true, bound: 44 },
    { case: 'low side waits for 4', counts: { lowCount: 3 }, evenOdd: false, highLow: true, bound: 90 },
    { case: 'low side forces at 4', counts: { lowCount: 4 }, evenOdd: false, highLow: true, bound: 45 },
  ])('Superena: $case', ({ counts, evenOdd, highLow, bound }) => {
    // The drawn value does not matter here; the requested range size tells which side was forced.
    // The midpoint is 45, so 44 means 1 to 44, 45 means 46 to 90, and 90 means no force.
    const random = new ScriptedRandom([0]);
    new PickService(random).makeNumber(evenOdd, highLow, checker(counts), 90, pickSettingFor(4));
    expect(random.bounds).toEqual([bound]);
  });

  it.each([
    { case: 'odd limit forces even', counts: { oddCount: 4 }, draws: [0, 2, 1], n: 2 },
    { case: 'odd count below the limit is free', counts: { oddCount: 3 }, draws: [0], n: 1 },
    { case: 'even side forces odd at 3', counts: { evenCount: 3 }, draws: [1, 3, 4], n: 5 },
  ])('Superena parity: $case', ({ counts, draws, n }) => {
    // Draws of the wrong parity are thrown away until one fits: offsets 0, 2, 1 stand for 1, 3 and
    // 2, and only the 2 is returned.
    const random = new ScriptedRandom(draws);
    expect(new PickService(random).makeNumber(true, false, checker(counts), 90, pickSettingFor(4))).toBe(n);
    expect(random.remaining).toBe(0);
  });

  it('draws parity inside the forced high range when both rules force', () => {
    // Range 36..70, odd limit reached: 37 is rejected, 38 returned.
    const random = new ScriptedRandom([1, 2]);
    const both = checker({ lowCount: 3, oddCount: 3 });
    expect(new PickService(random).makeNumber(true, true, both, 70, setting)).toBe(38);
    // Two equal bounds show that the redraw for parity stays in the forced range instead of going
    // back to the full 70.
    expect(random.bounds).toEqual([35, 35]);
  });

  it.each([
    { n: 34, low: 1, high: 0, odd: 0, even: 1 },
    { n: 35, low: 0, high: 1, odd: 1, even: 0 },
    { n: 70, low: 0, high: 1, odd: 0, even: 1 },
  ])('updateChecker counts $n of 70 (midpoint 35 is high)', ({ n, low, high, odd, even }) => {
    const c = new PickChecker();
    new PickService(new CryptoRandomSource()).updateChecker(c, n, 70);
    // The whole checker is compared, so a counter raised by mistake fails as well.
    expect(c).toEqual(checker({ lowCount: low, highCount: high, oddCount: odd, evenCount: even }));
  });

  it.each([
    [50, 25],
    [59, 30],
    [69, 35],
    [70, 35],
    [90, 45],
  ])('midpoint of %i is %i', (maxPick, midpoint) => {
    // Half of maxPick, rounded up for an odd one: 59 gives 30.
    expect(midpointOf(maxPick)).toBe(midpoint);
  });

  it('getRandomInt is half-open and rejects an empty range', () => {
    // The range from 5 up to but excluding 15 has ten values, so offsets 0 and 9 reach its two
    // ends, 5 and 14.
    const engine = new PickService(new ScriptedRandom([0, 9]));
    expect([engine.getRandomInt(5, 15), engine.getRandomInt(5, 15)]).toEqual([5, 14]);
    expect(() => engine.getRandomInt(3, 3)).toThrow(RangeError);
  });

  it.each([
    [1, [124, 231, 3]],
    [2, [122, 228, 3]],
    [3, [90, 164, 3]],
    [4, [189, 356, 4]],
    [5, [90, 186, 4]],
    [6, [122, 228, 3]],
    [0, [122, 228, 3]],
    [99, [122, 228, 3]],
  ])('pick setting of id %i', (id, [min, max, limit]) => {
    // Arguments are the lowest total, the highest total and the balance limit. Ids 0 and 99 belong
    // to no lottery and get the same setting as ids 2 and 6.
    expect(pickSettingFor(id)).toEqual(new PickSetting(min as number, max as number, limit as number));
  });
});
