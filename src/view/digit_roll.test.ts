/*
 * Holds the counter's markup and its stylesheet to the same behaviour. The easing written in the
 * CSS is compared with the one computed from the curve, since nothing else here ties the two
 * together. The counter itself is built from its markup string in a detached element, then read
 * back through the attributes that place its strips.
 */
import { readFileSync } from 'node:fs';
import { BOUNCE_OUT_CSS } from './bounce_out';
import { digitRollMarkup, rollDigits } from './digit_roll';

describe('the digit counter’s stylesheet', () => {
  it('rolls along the bounce-out curve', () => {
    const css = readFileSync('src/view/digit_roll.css', 'utf8');
    // The match ends at the first closing bracket, which works because the list of stops has no
    // nested brackets.
    const easing = /transition-timing-function:\s*(linear\([^)]*\))/.exec(css)?.[1];
    expect(easing?.replace(/\s+/g, ' ').replace('( ', '(').replace(' )', ')')).toBe(BOUNCE_OUT_CSS);
  });
});

describe('the digit counter', () => {
  const counter = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder.firstElementChild as HTMLElement;
  };
  // The counter's shift, and each strip's digit and whether it is folded away.
  const state = (roll: Element) => [
    roll.getAttribute('data-shift'),
    ...[...roll.children].map(
      (s) => `${s.getAttribute('data-digit')}${s.hasAttribute('data-folded') ? ' folded' : ''}`,
    ),
  ];

  // In the third row 42.4 rounds to 42 and the reach 19 also has two positions, so the strips run
  // to max(4, 1) = 4 and max(2, 9) = 9.
  it.each([
    [0, 42, ['1', '0 folded', '0'], ['0\n1\n2\n3\n4', '0\n1\n2']],
    [7, 7, ['0', '7'], ['0\n1\n2\n3\n4\n5\n6\n7']],
    [42.4, 19, ['0', '4', '2'], ['0\n1\n2\n3\n4', '0\n1\n2\n3\n4\n5\n6\n7\n8\n9']],
    [5, 1000, ['3', '0 folded', '0 folded', '0 folded', '5'], ['0\n1', '0', '0', '0\n1\n2\n3\n4\n5']],
  ] as const)(
    'shows %d on the way to %d: each strip at its digit, holding the digits it passes; leading zeros folded, shifted by as many',
    (value, reach, expected, lines) => {
      const roll = counter(digitRollMarkup(value, reach));
      expect(roll.getAttribute('aria-hidden')).toBe('true');
      expect(state(roll)).toEqual(expected);
      expect([...roll.children].map((s) => s.textContent)).toEqual(lines);
      expect(roll.querySelector('[style]')).toBeNull();
    },
  );

  it('rolls the same strips to its reach and back, so their transitions run', () => {
    const roll = counter(digitRollMarkup(0, 42));
    const before = [...roll.children];
    rollDigits(roll, 42);
    expect([...roll.children]).toEqual(before);
    expect(state(roll)).toEqual(state(counter(digitRollMarkup(42, 42))));
    rollDigits(roll, 0);
    expect(state(roll)).toEqual(state(counter(digitRollMarkup(0, 42))));
  });
});
