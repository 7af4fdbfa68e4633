import { readFileSync } from 'node:fs';
import { BOUNCE_OUT_CSS } from './bounce_out';

describe('the digit counter’s stylesheet', () => {
  it('rolls along the bounce-out curve', () => {
    const css = readFileSync('src/view/digit_roll.css', 'utf8');
    const easing = /transition-timing-function:\s*(linear\([^)]*\))/.exec(css)?.[1];
    expect(easing?.replace(/\s+/g, ' ').replace('( ', '(').replace(' )', ')')).toBe(BOUNCE_OUT_CSS);
  });
});
