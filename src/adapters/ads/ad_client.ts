/**
 * Interstitial ads, shaped as the Generate sequence uses them: load for an ad unit with a default
 * request, show a loaded ad full screen, follow its full-screen events, dispose it.
 */

/** A default request: no keywords or targeting of any kind. */
export interface AdRequest {
  readonly kind: 'default';
}

export const defaultRequest: AdRequest = Object.freeze({ kind: 'default' });

export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  static from(error: unknown, domain: string): AdError {
    if (error instanceof AdError) return error;
    const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
    return new AdError(typeof code === 'number' ? code : -1, domain, String(message ?? error));
  }

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  /** Shows the ad over the whole app; returns at once. */
  show(): void;
  /** Events arrive later, one callback each. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Releases the ad; no event is delivered after it. */
  dispose(): void;
  toString(): string;
}

export interface LoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** A way back to the consent choices, where the consent platform asks for one. */
export interface PrivacyOptions {
  /** Whether the entry must be offered; observable, it is known only once consent was asked. */
  readonly required: boolean;
  /** Shows the consent platform's privacy options form; rejects when it cannot be shown. */
  show(): Promise<void>;
}

export interface AdClient {
  initialize(): Promise<unknown>;
  /** Starts a load and returns at once; exactly one callback reports later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  /** Only clients whose ads need consent have it. */
  readonly privacyOptions?: PrivacyOptions;
}
