import './digit_roll.css';

const STRIP = '0\n1\n2\n3\n4\n5\n6\n7\n8\n9';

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

/**
 * A flip-digit counter, as markup: each digit position is a strip of 0–9 that slides vertically to
 * its digit along a bounce-out curve, over a second (`rollDigits`). Leading positions the value
 * does not reach yet are folded away, and the counter is shifted to stay centred. The clip stays
 * still and only the strips move, each carrying the shift in its own transform: one element per
 * digit, and the only elements that animate. It is markup rather than a component because a
 * dialog holds 18 of them, and rendering them as components was most of the task that opens it.
 * Where each strip stands is said by attributes and worked out by the stylesheet (the page's
 * policy allows no style attributes in markup). `positions` is how many digit positions to lay
 * out: those of the largest value it will show.
 */
export function digitRollMarkup(value: number, positions: number): string {
  const { folded, digits } = shown(value, positions);
  const strips = digits
    .map(
      (digit, position) =>
        `<span class="digit-roll__strip" data-digit="${digit}"${position < folded ? ' data-folded="true"' : ''}>${STRIP}</span>`,
    )
    .join('');
  return `<span class="digit-roll" aria-hidden="true" data-shift="${folded}">${strips}</span>`;
}

/** Rolls a counter made by `digitRollMarkup` to `value`: its strips slide there. */
export function rollDigits(roll: Element, value: number, positions: number): void {
  const { folded, digits } = shown(value, positions);
  roll.setAttribute('data-shift', String(folded));
  for (const [position, strip] of [...roll.children].entries()) {
    strip.setAttribute('data-digit', digits[position] ?? '0');
    if (position < folded) strip.setAttribute('data-folded', 'true');
    else strip.removeAttribute('data-folded');
  }
}
