/*
 * Checks the exact counting behind the odds lines, from the binomial coefficient through a
 * lottery's ticket count to the finished text. The catalogue comes from a real LotteryService, so
 * a changed pool size or pick count shows up here too.
 */
import { LotteryInfo } from '../model/lotteryInfo';
import { LotteryService } from './lottery_service';
import { choose, oddsLine, ticketCount } from './odds';

async function catalogue(): Promise<LotteryInfo[]> {
  // The sink does nothing, but init calls it, so it has to exist.
  const service = new LotteryService({ changeTheme: () => {} });
  await service.init();
  return service.lotteries;
}

describe('choose', () => {
  it.each([
    [0, 0, 1n],
    [5, 0, 1n],
    [5, 5, 1n],
    [10, 11, 0n],
    [10, -1, 0n],
    [49, 6, 13_983_816n],
    [70, 65, 12_103_014n],
    // Beyond 2^53: exact only without floating point.
    [100, 50, 100_891_344_545_564_193_334_812_497_256n],
  ])('C(%i, %i) = %s', (n, k, expected) => {
    // C(70, 65) runs the loop 5 times instead of 65, since choose takes the smaller of k and n -
    // k.
    expect(choose(n, k)).toBe(expected);
  });

  it.each([
    [-1, 0],
    [4.5, 2],
    [10, 1.5],
  ])('rejects C(%s, %s)', (n, k) => {
    expect(() => choose(n, k)).toThrow(RangeError);
  });
});

describe('the odds of the catalogue', () => {
  it('counts the distinct tickets of every lottery, matching the published figures', async () => {
    // Euro Jackpot, for example: C(50, 5) = 2,118,760 times C(10, 2) = 45 gives 95,344,200.
    expect((await catalogue()).map((l) => [l.name, ticketCount(l)])).toEqual([
      ['MegaMillon', 302_575_350n],
      ['PowerBall', 292_201_338n],
      ['Euro Jackpot', 95_344_200n],
      ['Superena', 622_614_630n],
      ['Euro Millions', 139_838_160n],
      ['UK Lotto', 45_057_474n],
    ]);
  });

  it('writes one line per lottery, in catalogue order, with en-US grouping', async () => {
    expect((await catalogue()).map(oddsLine)).toEqual([
      'MegaMillon: 5 of 70 + 1 of 25, 1 in 302,575,350',
      'PowerBall: 5 of 69 + 1 of 26, 1 in 292,201,338',
      'Euro Jackpot: 5 of 50 + 2 of 10, 1 in 95,344,200',
      'Superena: 6 of 90, 1 in 622,614,630',
      'Euro Millions: 5 of 50 + 2 of 12, 1 in 139,838,160',
      'UK Lotto: 6 of 59, 1 in 45,057,474',
    ]);
  });

  it.each([
    [1, 1, '1'],
    [999, 1, '999'],
    [1000, 1, '1,000'],
    [1000, 2, '499,500'],
    [100_000, 2, '4,999,950,000'],
  ])('groups %i choose %i in threes as en-US does', (maxPick, pickCount, text) => {
    // With no power numbers the second factor is C(0, 0) = 1, so the count is that of the main
    // numbers alone.
    const lottery = new LotteryInfo(9, 'test', 'Test', maxPick, 0, pickCount, 0);
    expect(oddsLine(lottery)).toBe(`Test: ${pickCount} of ${maxPick}, 1 in ${text}`);
    // Holds the table's own text against Intl, whose grouping the hand-written one has to match.
    expect(text).toBe(new Intl.NumberFormat('en-US').format(choose(maxPick, pickCount)));
  });

  it('groups a count past 2^53 digit for digit', () => {
    const big = new LotteryInfo(9, 'big', 'Big', 100, 0, 50, 0);
    expect(oddsLine(big)).toBe('Big: 50 of 100, 1 in 100,891,344,545,564,193,334,812,497,256');
  });
});
