/**
 * When a press of "Generate" may show an interstitial, under the ad network's policy. Pure: the
 * ad client asks at each press and reports when an ad it handed over has gone; time comes from
 * the clock it is given.
 */

/**
 * The policy forbids an interstitial "immediately after another interstitial ad was shown to and
 * closed by the user" and gives no figure: this is the shortest gap, from one closing to the next
 * showing, that this app accepts as not immediate.
 */
export const MIN_INTERVAL_FLOOR_SECONDS = 30;

/** The ad network's rules that the pacing keeps to, with where they are written and when read. */
export const INTERSTITIAL_POLICY = {
  source: 'AdMob help centre, "Disallowed interstitial implementations"',
  url: 'https://support.google.com/admob/answer/6201362',
  checked: '2026-12-20',
  /** "no more than one interstitial ad after every two user actions" */
  pressesPerInterstitial: 2,
  minIntervalFloorSeconds: MIN_INTERVAL_FLOOR_SECONDS,
} as const;

export type PacingVerdict = { readonly show: true } | { readonly show: false; readonly reason: string };

export interface PacingOptions {
  /** The least time from one interstitial closing to the next being shown. */
  minIntervalMs: number;
  /** Milliseconds on a clock that never goes back. */
  now: () => number;
}

const no = (reason: string): PacingVerdict => ({ show: false, reason });

export class InterstitialPacing {
  private presses = 0;
  /** The number of the last press that was handed an ad. */
  private lastShowingPress = Number.NEGATIVE_INFINITY;
  /** Handed to a press and not yet gone. */
  private onScreen = false;
  private lastClosedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: PacingOptions) {}

  /**
   * A press asks to show an interstitial; `ready` says whether one is loaded and waiting. Every
   * press counts, shown or not. A verdict to show means the ad is handed over at once.
   */
  press(ready: boolean): PacingVerdict {
    this.presses++;
    if (this.onScreen) return no('skipped, another interstitial is still on screen');
    if (this.presses - this.lastShowingPress < INTERSTITIAL_POLICY.pressesPerInterstitial) {
      return no(
        `skipped, at most one interstitial for every ${INTERSTITIAL_POLICY.pressesPerInterstitial} presses`,
      );
    }
    const { minIntervalMs, now } = this.options;
    if (now() - this.lastClosedAt < minIntervalMs) {
      return no(`skipped, less than ${minIntervalMs / 1000} s since the last interstitial closed`);
    }
    if (!ready) return no('skipped, no interstitial was ready at this press');
    this.lastShowingPress = this.presses;
    this.onScreen = true;
    return { show: true };
  }

  /** The ad handed to a press has gone: closed by the user after it showed, or never shown. */
  ended(shown: boolean): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    if (shown) this.lastClosedAt = this.options.now();
  }
}
