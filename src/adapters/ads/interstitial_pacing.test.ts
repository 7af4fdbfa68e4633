/*
 * Plays short scripts of presses, closings and waits through an InterstitialPacing and compares
 * the verdicts in order. Only presses produce a verdict; closings and waits change what the next
 * press is told. The clock is a plain variable, so the edges of the interval can be hit to the
 * millisecond.
 */
import { InterstitialPacing } from './interstitial_pacing';

/**
 * The 2 here and the 60 below come from the policy constant and from the interval set in `run`, so
 * changing either means changing these texts.
 */
const EVERY_OTHER = 'skipped, at most one interstitial for every 2 presses';
const ON_SCREEN = 'skipped, another interstitial is still on screen';
const TOO_SOON = 'skipped, less than 60 s since the last interstitial closed';
const NOT_READY = 'skipped, no interstitial was ready at this press';

type Step = ['press', ready: boolean] | ['close', shown: boolean] | ['wait', ms: number];

/** A pacing on a clock the test moves, run through presses, closings and waits. */
function run(steps: readonly Step[]) {
  // The starting value has no effect on the first press, since the last closing begins at minus
  // infinity.
  let now = 1_000_000;
  const pacing = new InterstitialPacing({ minIntervalMs: 60_000, now: () => now });
  const verdicts: string[] = [];
  for (const [step, value] of steps) {
    if (step === 'press') {
      const verdict = pacing.press(value);
      verdicts.push(verdict.show ? 'show' : verdict.reason);
    } else if (step === 'close') pacing.ended(value);
    else now += value;
  }
  return verdicts;
}

describe('InterstitialPacing', () => {
  // The reason depends on the order of the checks: on screen, press count, interval, readiness. In
  // the minimum-time case, press 2 is one press after the showing and gets EVERY_OTHER. Press 3 is
  // far enough on, but 59,999 ms is below 60,000, so it gets TOO_SOON. Press 4, at exactly 60,000
  // ms, shows.
  it.each<[string, Step[], string[]]>([
    ['the first press with an ad ready shows it', [['press', true]], ['show']],
    ['a press without a ready ad shows none', [['press', false]], [NOT_READY]],
    [
      'never while one is on screen',
      [
        ['press', true],
        ['wait', 120_000],
        ['press', true],
        ['press', true],
      ],
      ['show', ON_SCREEN, ON_SCREEN],
    ],
    [
      'never at the press right after one, however long ago it closed',
      [
        ['press', true],
        ['close', true],
        ['wait', 600_000],
        ['press', true],
        ['press', true],
      ],
      ['show', EVERY_OTHER, 'show'],
    ],
    [
      'not before the minimum time since the last one closed, then again',
      [
        ['press', true],
        ['wait', 5_000],
        ['close', true],
        ['press', true],
        ['wait', 59_999],
        ['press', true],
        ['wait', 1],
        ['press', true],
      ],
      ['show', EVERY_OTHER, TOO_SOON, 'show'],
    ],
    [
      'a press that shows none still counts among the two',
      [
        ['press', false],
        ['press', true],
        ['close', true],
        ['wait', 60_000],
        ['press', true],
        ['press', false],
        ['press', true],
      ],
      [NOT_READY, 'show', EVERY_OTHER, NOT_READY, 'show'],
    ],
    [
      'an ad that never showed leaves no interval to wait, but still its press',
      [
        ['press', true],
        ['close', false],
        ['press', true],
        ['press', true],
      ],
      ['show', EVERY_OTHER, 'show'],
    ],
  ])('%s', (_, steps, verdicts) => {
    expect(run(steps)).toEqual(verdicts);
  });

  it('shows at most one in two of any run of presses, and never two in a row', () => {
    const steps: Step[] = [];
    // Each round closes the ad and waits out the full interval, leaving the press count as the
    // sole limit: presses 1, 3, 5, 7 and 9 show, which makes five.
    for (let i = 0; i < 10; i++) steps.push(['press', true], ['close', true], ['wait', 60_000]);
    const verdicts = run(steps);
    expect(verdicts.filter((v) => v === 'show')).toHaveLength(5);
    verdicts.forEach((v, i) => {
      if (v === 'show') expect(verdicts[i + 1]).not.toBe('show');
    });
  });
});
