import './digit_roll.css';

/** The most leading positions a counter folds away: its stylesheet shifts it for up to this many. */
const MOST_FOLDED = 3;

interface Shown {
  /** Leading positions the value does not reach yet. */
  folded: number;
  /** The digit each position's strip stands at. */
  digits: string[];
}

function shown(value: number, positions: number): Shown {
  const digits = String(Math.max(0, Math.round(value)));
  const folded = Math.min(MOST_FOLDED, Math.max(0, positions - digits.length));
  return { folded, digits: [...digits.padStart(positions, '0')] };
}

/** A strip of the digits from 0 up to `top`, one a line. */
const strip = (top: number) => Array.from({ length: top + 1 }, (_, digit) => digit).join('\n');

/**
 * A flip-digit counter, as markup: each digit position is a strip of digits that slides vertically
 * to its digit along a bounce-out curve, over a second (`rollDigits`). Leading positions the value
 * does not reach yet are folded away, and the counter is shifted to stay centred. The clip stays
 * still and only the strips move, each carrying the shift in its own transform: one element per
 * digit, and the only elements that animate. It is markup rather than a component because a
 * dialog holds 18 of them, and rendering them as components was most of the task that opens it.
 * Where each strip stands is said by attributes and worked out by the stylesheet (the page's
 * policy allows no style attributes in markup).
 *
 * It shows `value` and rolls to `reach` (`rollDigits`), laying out as many positions as `reach`
 * has; each strip holds only the digits it passes on the way, from 0 up to the larger of its two,
 * since a strip's lines are most of what the counter costs to lay out and paint.
 */
export function digitRollMarkup(value: number, reach: number): string {
  const positions = String(Math.max(0, Math.round(reach))).length;
  const { folded, digits } = shown(value, positions);
  const { digits: ends } = shown(reach, positions);
  const strips = digits
    .map(
      (digit, position) =>
        `<span class="digit-roll__strip" data-digit="${digit}"${position < folded ? ' data-folded="true"' : ''}>${strip(Math.max(Number(digit), Number(ends[position])))}</span>`,
    )
    .join('');
  return `<span class="digit-roll" aria-hidden="true" data-shift="${folded}">${strips}</span>`;
}

/** Rolls a counter made by `digitRollMarkup` to its `reach`, or back to its first value: its strips slide there. */
export function rollDigits(roll: Element, value: number): void {
  const { folded, digits } = shown(value, roll.children.length);
  roll.setAttribute('data-shift', String(folded));
  for (const [position, strip] of [...roll.children].entries()) {
    strip.setAttribute('data-digit', digits[position] ?? '0');
    if (position < folded) strip.setAttribute('data-folded', 'true');
    else strip.removeAttribute('data-folded');
  }
}
