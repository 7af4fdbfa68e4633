import { BallView } from './ball_view';
import type { PickResult } from './model/pickResult';
import { ascending } from './service/ticket_text';
import './pick_view.css';

/** The spoken form of a ticket, so colour is never the only cue. */
export function ticketLabel({ mainNumbers, specialNumbers }: PickResult): string {
  const main = `main ${mainNumbers.join(', ')}`;
  return specialNumbers.length ? `${main}; special ${specialNumbers.join(', ')}` : main;
}

// Numbers within a list are distinct, so each number keys its ball.

/**
 * One ticket as a centred row of balls: its main numbers in blue, then its special numbers in red,
 * each in ascending order. Sorts the ticket's own lists in place.
 */
export function LotteryPickView({ pickResult }: { pickResult: PickResult }) {
  pickResult.mainNumbers.sort(ascending);
  pickResult.specialNumbers.sort(ascending);
  // The last main ball and the special balls wrap as one, so a special ball never starts a line alone.
  const leading = pickResult.mainNumbers.slice(0, -1);
  const last = pickResult.mainNumbers.slice(-1);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a ticket is a group of pictures, not a set of form fields
    <div role="group" aria-label={ticketLabel(pickResult)}>
      <div style={{ height: 3 }} />
      <div className="ticket-row">
        {leading.map((n) => (
          <BallView key={n} number={n} isSpecial={false} />
        ))}
        <div className="ticket-row__tail">
          {last.map((n) => (
            <BallView key={n} number={n} isSpecial={false} />
          ))}
          {pickResult.specialNumbers.map((n) => (
            <BallView key={n} number={n} isSpecial />
          ))}
        </div>
      </div>
      <div style={{ height: 3 }} />
    </div>
  );
}
