import { readFileSync } from 'node:fs';
import { BOUNCE_OUT_CSS } from './bounce_out';
import { digitRollMarkup, rollDigits } from './digit_roll';

describe('the digit counter’s stylesheet', () => {
  it('rolls along the bounce-out curve', () => {
    const css = readFileSync('src/view/digit_roll.css', 'utf8');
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

  it.each([
    [0, 2, ['1', '0 folded', '0']],
    [7, 1, ['0', '7']],
    [42.4, 2, ['0', '4', '2']],
    [5, 4, ['3', '0 folded', '0 folded', '0 folded', '5']],
  ] as const)(
    'shows %d in %d positions: each strip at its digit, leading zeros folded, shifted by as many',
    (value, positions, expected) => {
      const roll = counter(digitRollMarkup(value, positions));
      expect(roll.getAttribute('aria-hidden')).toBe('true');
      expect(state(roll)).toEqual(expected);
      expect(roll.children[0]?.textContent).toBe('0\n1\n2\n3\n4\n5\n6\n7\n8\n9');
      expect(roll.querySelector('[style]')).toBeNull();
    },
  );

  it('rolls the same strips to a new value, so their transitions run', () => {
    const roll = counter(digitRollMarkup(0, 2));
    const before = [...roll.children];
    rollDigits(roll, 42, 2);
    expect([...roll.children]).toEqual(before);
    expect(state(roll)).toEqual(state(counter(digitRollMarkup(42, 2))));
  });
});
