import { useEffect, useRef, useState } from 'react';
import { useRoot } from './app/root';
import { ballMarkup, rollBall } from './ball_view';
import type { PickResult } from './model/pickResult';
import { ascending } from './service/ticket_text';
import './pick_view.css';

/** How long after they are first shown the balls start rolling to their numbers. */
const START_DELAY = 150;

/** The spoken form of a ticket, so colour is never the only cue. */
export function ticketLabel({ mainNumbers, specialNumbers }: PickResult): string {
  const main = `main ${mainNumbers.join(', ')}`;
  return specialNumbers.length ? `${main}; special ${specialNumbers.join(', ')}` : main;
}

/** The balls of a row: the last main ball and the special balls wrap as one, so a special ball never starts a line alone. */
function rowMarkup({ mainNumbers, specialNumbers }: PickResult, shown: (n: number) => number): string {
  const leading = mainNumbers.slice(0, -1).map((n) => ballMarkup(n, false, shown(n)));
  const tail = [
    ...mainNumbers.slice(-1).map((n) => ballMarkup(n, false, shown(n))),
    ...specialNumbers.map((n) => ballMarkup(n, true, shown(n))),
  ];
  return `${leading.join('')}<div class="ticket-row__tail">${tail.join('')}</div>`;
}

/**
 * One ticket as a centred row of balls: its main numbers in blue, then its special numbers in red,
 * each in ascending order. Sorts the ticket's own lists in place. Each ball reads 0, then 150 ms
 * after it is first shown rolls its digits up to its number, once: a later render, even of another
 * ticket, changes nothing. With reduced motion the balls show their numbers at once.
 */
export function LotteryPickView({ pickResult }: { pickResult: PickResult }) {
  pickResult.mainNumbers.sort(ascending);
  pickResult.specialNumbers.sort(ascending);
  const { motion } = useRoot();
  const row = useRef<HTMLDivElement>(null);
  const [first] = useState(() => {
    const still = motion.reduced();
    return { still, html: rowMarkup(pickResult, (n) => (still ? n : 0)) };
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the roll starts on the first render only
  useEffect(() => {
    if (first.still) return;
    const timer = setTimeout(() => {
      for (const ball of row.current?.querySelectorAll('.ball') ?? []) rollBall(ball);
    }, START_DELAY);
    return () => clearTimeout(timer);
  }, []);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a ticket is a group of pictures, not a set of form fields
    <div role="group" aria-label={ticketLabel(pickResult)}>
      <div style={{ height: 3 }} />
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own markup of numbers, nothing from outside */}
      <div className="ticket-row" ref={row} dangerouslySetInnerHTML={{ __html: first.html }} />
      <div style={{ height: 3 }} />
    </div>
  );
}
