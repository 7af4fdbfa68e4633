import type { CSSProperties } from 'react';
import './digit_roll.css';

const STRIP = '0\n1\n2\n3\n4\n5\n6\n7\n8\n9';

interface DigitRollProps {
  /** A whole number from 0 up; fractions are rounded away. */
  value: number;
  /** How many digit positions to lay out: those of the largest value this counter will show. */
  positions: number;
  /** Milliseconds a change takes. */
  duration: number;
}

/**
 * A flip-digit counter: each digit position is a strip of 0–9 that slides vertically to its new
 * digit along a bounce-out curve. Leading positions the value does not reach yet are folded away,
 * and the counter is shifted to stay centred. The clip is still and only the strips move, each
 * carrying the shift in its own transform: one animated element per digit and no per-digit
 * wrapper, so a dialog full of counters mounts, and restyles while rolling, cheaply.
 */
export function DigitRoll({ value, positions, duration }: DigitRollProps) {
  const digits = String(Math.max(0, Math.round(value)));
  const folded = Math.max(0, positions - digits.length);
  const padded = digits.padStart(positions, '0');
  const shift = `${-folded * 0.5}ch`;
  const style = { '--digit-roll-duration': `${duration}ms` } as CSSProperties;
  return (
    <span className="digit-roll" aria-hidden="true" style={style}>
      {[...padded].map((digit, position) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a position is the identity of its strip
          key={position}
          className="digit-roll__strip"
          data-folded={position < folded || undefined}
          style={{ transform: `translate(${shift}, calc(-${digit} * var(--digit-roll-step)))` }}
        >
          {STRIP}
        </span>
      ))}
    </span>
  );
}
