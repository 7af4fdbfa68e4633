import type { LotteryInfo } from '../model/lotteryInfo';
import type { PickResult } from '../model/pickResult';

/** The order a ticket's numbers are shown and shared in. */
export const ascending = (a: number, b: number) => a - b;

/** One ticket as a line of text: main numbers ascending, then " + " and the special numbers ascending. */
export function ticketLine({ mainNumbers, specialNumbers }: PickResult): string {
  const main = [...mainNumbers].sort(ascending).join(' ');
  if (specialNumbers.length === 0) return main;
  return `${main} + ${[...specialNumbers].sort(ascending).join(' ')}`;
}

/**
 * The tickets of one dialog as plain text to hand to another app: the lottery's name, then one line
 * per ticket. Reads the tickets' own numbers (the final ones) and leaves their lists as they are.
 */
export function ticketsText(lottery: LotteryInfo, tickets: readonly PickResult[]): string {
  return [lottery.name, ...tickets.map(ticketLine)].join('\n');
}
