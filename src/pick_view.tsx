import { BallView } from './ball_view';
import type { PickResult } from './model/pickResult';

const ascending = (a: number, b: number) => a - b;

/** The spoken form of a ticket, so colour is never the only cue. */
export function ticketLabel({ mainNumbers, specialNumbers }: PickResult): string {
  const main = `main ${mainNumbers.join(', ')}`;
  return specialNumbers.length ? `${main}; special ${specialNumbers.join(', ')}` : main;
}

// Numbers within a list are distinct, so each number keys its ball.

// A ticket that is wider than the screen (a zoomed-in page) goes on in a second line, centred.
const ROW = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center', rowGap: 5 } as const;

/**
 * One ticket as a centred row of balls: its main numbers in blue, then its special numbers in red,
 * each in ascending order. Sorts the ticket's own lists in place.
 */
export function LotteryPickView({ pickResult }: { pickResult: PickResult }) {
  pickResult.mainNumbers.sort(ascending);
  pickResult.specialNumbers.sort(ascending);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a ticket is a group of pictures, not a set of form fields
    <div role="group" aria-label={ticketLabel(pickResult)}>
      <div style={{ height: 3 }} />
      <div style={ROW}>
        <div style={ROW}>
          {pickResult.mainNumbers.map((n) => (
            <BallView key={n} number={n} isSpecial={false} />
          ))}
        </div>
        <div style={ROW}>
          {pickResult.specialNumbers.map((n) => (
            <BallView key={n} number={n} isSpecial />
          ))}
        </div>
      </div>
      <div style={{ height: 3 }} />
    </div>
  );
}
