/*
 * Checks WCAG contrast ratios to two decimals, and the choice between keeping a text colour and
 * replacing it with black or white.
 */
import { contrastRatio, readableText } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#F5F5F7', '#EACA02', 1.49],
    ['#F5F5F7', '#419D44', 3.15],
    // Black at 60 % on red is a dark red.
    ['rgba(0, 0, 0, 0.6)', '#AA1923', 2.22],
    ['rgb(19, 19, 19)', '#EACA02', 11.46],
  ])('%s on %s is %f:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('red', '#fff')).toThrow('not a colour: red');
  });
});

describe('readableText', () => {
  // Only a ratio below 4.5 leads to a replacement, and the background's luminance then picks it:
  // above about 0.179 black, otherwise white. Swapping text and background keeps the ratio at
  // 3.15.
  it.each([
    ['keeps a colour that meets AA', '#F5F5F7', '#2A395A', '#F5F5F7'],
    ['black on yellow', '#F5F5F7', '#EACA02', '#000'],
    ['black on green', '#F5F5F7', '#419D44', '#000'],
    ['white on red', 'rgba(0, 0, 0, 0.6)', '#AA1923', '#fff'],
    ['black on near-white', '#419D44', '#F5F5F7', '#000'],
  ])('%s', (_, text, background, readable) => {
    expect(readableText(text, background)).toBe(readable);
  });
});
