import type { LotteryInfo } from '../model/lotteryInfo';
import { oddsLine } from '../service/odds';

/** The help page's seventh block: what the rules do, and do not do, to a ticket's chances. */
export const YOUR_ODDS_TITLE = 'Your Odds';

export const YOUR_ODDS_BODY =
  'Every ticket has the same chance of winning the top prize as any other ticket of its lottery, shown below. The three rules choose which tickets are suggested, not how likely any of them is to win.';

/** One line per lottery, in catalogue order, e.g. "MegaMillon: 5 of 70 + 1 of 25, 1 in 302,575,350". */
export function yourOddsLines(lotteries: readonly LotteryInfo[]): string[] {
  return lotteries.map(oddsLine);
}
