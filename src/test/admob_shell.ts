import { NativeError, NativeShell, type ShellPlatform } from './native_bridge';

/** The methods the AdMob plugin 8.1.0 announces to the bridge. */
const ADMOB_METHODS = [
  'initialize',
  'trackingAuthorizationStatus',
  'requestTrackingAuthorization',
  'requestConsentInfo',
  'showConsentForm',
  'showPrivacyOptionsForm',
  'resetConsentInfo',
  'setApplicationMuted',
  'setApplicationVolume',
  'showBanner',
  'hideBanner',
  'resumeBanner',
  'removeBanner',
  'prepareInterstitial',
  'showInterstitial',
  'prepareRewardVideoAd',
  'showRewardVideoAd',
  'prepareRewardInterstitialAd',
  'showRewardInterstitialAd',
  'loadAppOpen',
  'showAppOpen',
  'isAppOpenLoaded',
] as const;

export interface ConsentAnswer {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** What the next interstitial load does: fill, or fail with the SDK's error. */
export type LoadOutcome = 'fill' | { code: number; message: string };

/**
 * The AdMob plugin's native side as its Android and iOS sources behave: one interstitial slot that
 * every load replaces, events shared by whoever listens, consent and tracking answers scripted.
 */
export class AdMobShell {
  readonly native: NativeShell;
  consent: ConsentAnswer | NativeError = {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  /** What the consent form leaves behind when the user closes it. */
  consentForm: Omit<ConsentAnswer, 'isConsentFormAvailable'> | NativeError = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  privacyOptionsForm: NativeError | null = null;
  tracking: TrackingStatus;
  /** The user's answer to the tracking prompt. */
  trackingAnswer: TrackingStatus = 'authorized';
  initializeError: NativeError | null = null;
  /** Outcomes of the coming loads, in order; a load with none left waits until `finishLoad`. */
  loads: LoadOutcome[] = ['fill'];
  private slot: string | null = null;
  private waiting: ((outcome: LoadOutcome) => void)[] = [];
  /** Holds one step until the test lets it go. */
  private gates = new Map<string, Promise<void>>();

  constructor(platform: ShellPlatform) {
    // Android's plugin always reports tracking as authorized; iOS asks the user once.
    this.tracking = platform === 'android' ? 'authorized' : 'notDetermined';
    const native = new NativeShell(platform, { AdMob: ADMOB_METHODS });
    this.native = native;
    const gated =
      (name: string, method: (options: Record<string, unknown>) => unknown) =>
      async (options: Record<string, unknown>) => {
        await this.gates.get(name);
        return method(options);
      };
    native
      .answer(
        'AdMob',
        'initialize',
        gated('initialize', () => {
          if (this.initializeError) throw this.initializeError;
          return {};
        }),
      )
      .answer(
        'AdMob',
        'requestConsentInfo',
        gated('requestConsentInfo', () => {
          if (this.consent instanceof NativeError) throw this.consent;
          return this.consent;
        }),
      )
      .answer(
        'AdMob',
        'showConsentForm',
        gated('showConsentForm', () => {
          if (this.consentForm instanceof NativeError) throw this.consentForm;
          return this.consentForm;
        }),
      )
      .answer('AdMob', 'showPrivacyOptionsForm', () => {
        if (this.privacyOptionsForm) throw this.privacyOptionsForm;
        return {};
      })
      .answer('AdMob', 'trackingAuthorizationStatus', () => ({ status: this.tracking }))
      .answer(
        'AdMob',
        'requestTrackingAuthorization',
        gated('requestTrackingAuthorization', () => {
          if (platform === 'ios' && this.tracking === 'notDetermined') this.tracking = this.trackingAnswer;
          return {};
        }),
      )
      .answer('AdMob', 'prepareInterstitial', async (options) => {
        const outcome = this.loads.shift() ?? (await new Promise<LoadOutcome>((r) => this.waiting.push(r)));
        const adUnitId = String(options.adId);
        if (outcome === 'fill') {
          this.slot = adUnitId;
          native.emit('AdMob', 'interstitialAdLoaded', { adUnitId });
          return { adUnitId };
        }
        native.emit('AdMob', 'interstitialAdFailedToLoad', outcome);
        // Android rejects with the message alone; the code comes only with the event.
        throw new NativeError(outcome.message);
      })
      .answer('AdMob', 'showInterstitial', () => {
        if (!this.slot) {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          native.emit('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
          throw new NativeError(message);
        }
        return {};
      });
  }

  /** Settles the oldest load still waiting for an outcome. */
  finishLoad(outcome: LoadOutcome): void {
    this.waiting.shift()?.(outcome);
  }

  /** Holds a step of the native side until the returned function is called. */
  hold(
    method: 'initialize' | 'requestConsentInfo' | 'showConsentForm' | 'requestTrackingAuthorization',
  ): () => void {
    let release = () => {};
    this.gates.set(
      method,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.gates.delete(method);
      release();
    };
  }

  /** The user sees the interstitial (the SDK counts an impression), then closes it. */
  showAndDismiss(): void {
    this.native.emit('AdMob', 'interstitialAdShowed');
    this.native.emit('AdMob', 'interstitialAdImpression', { value: 0, currencyCode: 'USD' });
    this.dismiss();
  }

  dismiss(): void {
    this.slot = null;
    this.native.emit('AdMob', 'interstitialAdDismissed');
  }

  calls(): string[] {
    return this.native.callsTo('AdMob');
  }

  install(): this {
    this.native.install();
    return this;
  }

  uninstall(): void {
    this.native.uninstall();
  }
}
