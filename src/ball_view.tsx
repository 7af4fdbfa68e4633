import { useEffect, useState } from 'react';
import { useRoot } from './app/root';
import { DigitRoll } from './view/digit_roll';
import './view/ball.css';

const MAIN_FILL = '#004C9D';
const SPECIAL_FILL = '#E0231A';
const ROLL_MS = 1000;
const START_DELAY = 150;

interface BallViewProps {
  number: number;
  isSpecial: boolean;
}

/** One number ball: reads 0, then 150 ms after it is first shown rolls its digits up to its number. */
export function BallView({ number, isSpecial }: BallViewProps) {
  // With reduced motion the ball shows its number at once, without rolling.
  const { motion } = useRoot();
  const [still] = useState(motion.reduced);
  const [displayedValue, setDisplayedValue] = useState(still ? number : 0);

  // The roll starts once, when the ball is first shown; a later render, even with another number,
  // must not start it again, so the value stays as it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the roll starts on the first render only
  useEffect(() => {
    if (still) return;
    const timer = setTimeout(() => setDisplayedValue((value) => value + number), START_DELAY);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div
      role="img"
      aria-label={String(number)}
      data-value={displayedValue}
      className="ball"
      style={{ backgroundColor: isSpecial ? SPECIAL_FILL : MAIN_FILL }}
    >
      <DigitRoll value={displayedValue} positions={String(number).length} duration={ROLL_MS} />
    </div>
  );
}
