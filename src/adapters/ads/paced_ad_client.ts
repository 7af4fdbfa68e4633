import type { DebugLog } from '../debug_log';
import {
  type AdClient,
  AdError,
  type AdRequest,
  defaultRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type PrivacyOptions,
} from './ad_client';
import { InterstitialPacing } from './interstitial_pacing';

export interface PacedAdClientOptions {
  /** The unit loaded ahead; every press asks for this one. */
  adUnitId: string;
  minIntervalMs: number;
  /** Milliseconds on a clock that never goes back. */
  now: () => number;
  log: DebugLog;
}

/** Reasons of our own for showing nothing, as the clients give theirs. */
const DOMAIN = 'app';
/** The SDK's ads expire an hour after they load; one kept longer is loaded afresh. */
const AD_SHELF_LIFE_MS = 55 * 60_000;

/**
 * `policy` pacing, over the native or the test client: one interstitial is loaded ahead as soon
 * as the client has started (after consent, on the shells) and again after each is gone. A press
 * is handed the waiting ad at once, when the pacing allows; a press with none ready shows none,
 * and its load line says why. An ad is never shown between presses.
 */
export class PacedAdClient implements AdClient {
  private readonly pacing: InterstitialPacing;
  private ready: { ad: InterstitialAd; loadedAt: number } | null = null;
  private loading = false;
  /** An ad handed to a press and not yet gone. */
  private showing = false;

  constructor(
    private readonly client: AdClient,
    private readonly options: PacedAdClientOptions,
  ) {
    this.pacing = new InterstitialPacing(options);
  }

  get privacyOptions(): PrivacyOptions | undefined {
    return this.client.privacyOptions;
  }

  async initialize(): Promise<unknown> {
    const status = await this.client.initialize();
    this.loadAhead();
    return status;
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks): void {
    const noAd = (message: string) =>
      setTimeout(() => callbacks.onAdFailedToLoad(new AdError(0, DOMAIN, message)), 0);
    if (adUnitId !== this.options.adUnitId) {
      return void noAd(`ad unit ${adUnitId} is not the one loaded ahead (${this.options.adUnitId})`);
    }
    this.dropIfExpired();
    const ready = this.ready;
    const verdict = this.pacing.press(ready !== null);
    if (!verdict.show || !ready) {
      const reason = verdict.show ? 'skipped, no interstitial was ready at this press' : verdict.reason;
      if (this.ready || this.loading || this.showing) return void noAd(reason);
      // Nothing ready, nothing on its way (the last load failed, or consent was still being
      // asked): this press starts the next load and reports how it went, showing nothing either way.
      this.loadAhead({ callbacks, reason });
      return;
    }
    this.ready = null;
    this.showing = true;
    const ad = new PacedInterstitialAd(ready.ad, (shown) => this.ended(shown));
    // Within this press, before anything it starts is drawn: the ad covers the break itself.
    queueMicrotask(() => callbacks.onAdLoaded(ad));
  }

  private ended(shown: boolean): void {
    this.showing = false;
    this.pacing.ended(shown);
    this.loadAhead();
  }

  private dropIfExpired(): void {
    if (this.ready && this.options.now() - this.ready.loadedAt > AD_SHELF_LIFE_MS) {
      this.ready.ad.dispose();
      this.ready = null;
    }
  }

  /** Loads the next ad; a press that started it hears the outcome, a load of its own is logged. */
  private loadAhead(press?: { callbacks: LoadCallbacks; reason: string }): void {
    if (this.ready || this.loading || this.showing) return;
    this.loading = true;
    this.client.loadInterstitial(this.options.adUnitId, defaultRequest, {
      onAdLoaded: (ad) => {
        this.loading = false;
        this.ready = { ad, loadedAt: this.options.now() };
        press?.callbacks.onAdFailedToLoad(new AdError(0, DOMAIN, press.reason));
      },
      onAdFailedToLoad: (error) => {
        this.loading = false;
        if (press) press.callbacks.onAdFailedToLoad(error);
        else
          this.options.log.write(
            `The interstitial loaded ahead failed: ${error}; the next press loads again`,
          );
      },
    });
  }
}

/** The ad as a press holds it: the client's own, which tells the pacing when it has gone. */
class PacedInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private shown = false;
  private gone = false;

  constructor(
    private readonly ad: InterstitialAd,
    private readonly onGone: (shown: boolean) => void,
  ) {
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => {
        this.shown = true;
        this.callbacks?.onAdShowedFullScreenContent(this);
      },
      onAdImpression: () => this.callbacks?.onAdImpression(this),
      onAdDismissedFullScreenContent: () => {
        this.callbacks?.onAdDismissedFullScreenContent(this);
        this.end();
      },
      onAdFailedToShowFullScreenContent: (_, error) => {
        this.shown = false;
        this.callbacks?.onAdFailedToShowFullScreenContent(this, error);
        this.end();
      },
    });
  }

  show(): void {
    this.ad.show();
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.callbacks = null;
    this.ad.dispose();
    this.end();
  }

  toString(): string {
    return String(this.ad);
  }

  private end(): void {
    if (this.gone) return;
    this.gone = true;
    this.onGone(this.shown);
  }
}
