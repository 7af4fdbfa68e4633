import { LotteryInfo } from '../model/lotteryInfo';
import { PickResult } from '../model/pickResult';
import { ticketLine, ticketsText } from './ticket_text';

const MEGA = new LotteryInfo(1, 'mega', 'MegaMillon', 70, 25, 5, 1);
const EURO = new LotteryInfo(3, 'euro', 'Euro Jackpot', 50, 10, 5, 2);
const SUPERENA = new LotteryInfo(4, 'superena', 'Superena', 90, 0, 6, 0);

describe('ticketsText', () => {
  it('starts with the lottery name, then one line per ticket, each list ascending', () => {
    const tickets = [
      new PickResult([50, 22, 38, 23, 25], [9]),
      new PickResult([4, 58, 25, 53, 48], [25]),
      new PickResult([59, 1, 48, 32, 27], [8]),
    ];
    expect(ticketsText(MEGA, tickets)).toBe(
      ['MegaMillon', '22 23 25 38 50 + 9', '4 25 48 53 58 + 25', '1 27 32 48 59 + 8'].join('\n'),
    );
  });

  it.each([
    ['two specials', EURO, new PickResult([9, 50, 1, 24, 25], [10, 2]), '1 9 24 25 50 + 2 10'],
    ['no specials', SUPERENA, new PickResult([90, 2, 11, 59, 40, 7], []), '2 7 11 40 59 90'],
  ])('writes a ticket with %s', (_, lottery, ticket, line) => {
    expect(ticketsText(lottery, [ticket])).toBe(`${lottery.name}\n${line}`);
  });

  it('sorts numerically, not as text, and leaves the ticket as it was', () => {
    const ticket = new PickResult([10, 9, 100, 1], [12, 3]);
    expect(ticketLine(ticket)).toBe('1 9 10 100 + 3 12');
    expect(ticket.mainNumbers).toEqual([10, 9, 100, 1]);
    expect(ticket.specialNumbers).toEqual([12, 3]);
  });
});
