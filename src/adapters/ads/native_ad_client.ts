import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdLoadInfo,
  AdmobConsentInfo,
  AdMobPlugin as FullAdMobPlugin,
} from '@capacitor-community/admob';
import { observable, runInAction } from 'mobx';
import type { NativePlatform } from '../config';
import type { DebugLog } from '../debug_log';
import {
  type AdClient,
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
  type PrivacyOptions,
} from './ad_client';

/** The part of the Capacitor AdMob plugin (8.1.0) that the client uses. */
export interface AdMobPlugin
  extends Pick<
    FullAdMobPlugin,
    | 'initialize'
    | 'requestConsentInfo'
    | 'showConsentForm'
    | 'showPrivacyOptionsForm'
    | 'trackingAuthorizationStatus'
    | 'requestTrackingAuthorization'
    | 'prepareInterstitial'
    | 'showInterstitial'
  > {
  addListener(eventName: string, listener: (info: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin travels inside this plain object. A Capacitor plugin is a proxy that answers every
 * property, `then` included, so a promise resolved with the plugin itself waits forever on a
 * `then` that never calls back.
 */
export interface AdMobHandle {
  readonly plugin: AdMobPlugin;
}

/** Loads the plugin; only the native build contains this. */
export async function loadAdMob(): Promise<AdMobHandle> {
  const { AdMob } = await import('@capacitor-community/admob');
  return { plugin: AdMob };
}

// The plugin's interstitial events (InterstitialAdPluginEvents in 8.1.0). It holds one
// interstitial, and its events carry no ad: they belong to whichever ad is in flight.
const FAILED_TO_LOAD = 'interstitialAdFailedToLoad';
const SHOWED = 'interstitialAdShowed';
const FAILED_TO_SHOW = 'interstitialAdFailedToShow';
const DISMISSED = 'interstitialAdDismissed';
const IMPRESSION = 'interstitialAdImpression';

const DOMAIN = 'admob';
/** Reasons of our own for making no request. */
const APP_DOMAIN = 'app';

type Permission =
  | { kind: 'starting' }
  | { kind: 'ready'; nonPersonalized: boolean; why: string }
  | { kind: 'none'; reason: string };

export interface NativeAdClientOptions {
  load: () => Promise<AdMobHandle>;
  /** The shell the app runs in: only iOS asks for tracking permission. */
  platform: NativePlatform;
  log: DebugLog;
}

type TrackingStatus = Awaited<ReturnType<FullAdMobPlugin['trackingAuthorizationStatus']>>['status'];

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Android and iOS: the Capacitor AdMob plugin. Before the first request it starts the SDK, asks
 * the consent platform (UMP) whether consent is needed and shows its form where it is, and on
 * iOS asks for tracking permission; until then, and when consent is missing, loads report why
 * there is no ad. One interstitial is in flight at a time, since the plugin holds only one.
 */
export class NativeAdClient implements AdClient {
  readonly privacyOptions: NativePrivacyOptions;
  private permission: Permission = { kind: 'none', reason: 'AdMob has not been started' };
  private plugin: AdMobPlugin | null = null;
  private started: Promise<void> | null = null;
  /** The interstitial from its load until it is dismissed, fails or is disposed. */
  private current: NativeInterstitialAd | null = null;
  /** The failed-to-load event of the load in flight: it has the SDK's code, the rejection may not. */
  private loadError: unknown = null;

  constructor(private readonly options: NativeAdClientOptions) {
    this.privacyOptions = new NativePrivacyOptions(() => this.plugin);
  }

  /** Never rejects: a failure leaves the app without ads, and each load says why. */
  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks): void {
    const noAd = (message: string) =>
      setTimeout(() => callbacks.onAdFailedToLoad(new AdError(0, APP_DOMAIN, message)), 0);
    const permission = this.permission;
    if (this.current) return void noAd('skipped, another interstitial is still loading or on screen');
    if (permission.kind === 'starting') return void noAd('skipped, still asking for consent to show ads');
    if (permission.kind === 'none' || !this.plugin) {
      return void noAd(permission.kind === 'none' ? permission.reason : 'AdMob has not been started');
    }
    const plugin = this.plugin;
    const ad = new NativeInterstitialAd(plugin, adUnitId, () => {
      if (this.current === ad) this.current = null;
    });
    this.current = ad;
    this.loadError = null;
    plugin.prepareInterstitial({ adId: adUnitId, npa: permission.nonPersonalized }).then(
      (info: AdLoadInfo) => {
        ad.loaded(info.adUnitId);
        callbacks.onAdLoaded(ad);
      },
      (error: unknown) => {
        ad.release();
        callbacks.onAdFailedToLoad(AdError.from(this.loadError ?? error, DOMAIN));
      },
    );
  }

  private async start(): Promise<void> {
    this.permission = { kind: 'starting' };
    let plugin: AdMobPlugin;
    try {
      ({ plugin } = await this.options.load());
      await Promise.all([
        plugin.addListener(FAILED_TO_LOAD, (error) => {
          this.loadError = error;
        }),
        plugin.addListener(SHOWED, () => this.current?.showed()),
        plugin.addListener(FAILED_TO_SHOW, (error) => this.current?.failedToShow(error)),
        plugin.addListener(IMPRESSION, () => this.current?.impression()),
        plugin.addListener(DISMISSED, () => this.current?.dismissed()),
      ]);
      // The iOS plugin wires its consent forms and ad events up here, so it comes first.
      await plugin.initialize();
    } catch (error) {
      this.permission = { kind: 'none', reason: `AdMob did not start: ${describe(error)}` };
      this.options.log.write(this.permission.reason);
      return;
    }
    this.plugin = plugin;
    const permission = await this.askPermission(plugin);
    this.permission = permission;
    this.options.log.write(
      permission.kind === 'ready' ? `AdMob ready: ${permission.why}` : `AdMob: ${permission.reason}`,
    );
  }

  private async askPermission(plugin: AdMobPlugin): Promise<Exclude<Permission, { kind: 'starting' }>> {
    const { log } = this.options;
    let info: Partial<AdmobConsentInfo> | null = null;
    try {
      info = await plugin.requestConsentInfo();
    } catch (error) {
      log.write(`Consent information could not be updated: ${describe(error)}`);
    }
    if (info?.status === 'REQUIRED' && info.isConsentFormAvailable) {
      try {
        info = { ...info, ...(await plugin.showConsentForm()) };
      } catch (error) {
        log.write(`The consent form could not be shown: ${describe(error)}`);
      }
    }
    this.privacyOptions.setRequired(info?.privacyOptionsRequirementStatus === 'REQUIRED');
    if (info && !info.canRequestAds) {
      return { kind: 'none', reason: 'no ads, as the consent platform has no consent to request them' };
    }
    const tracking = this.options.platform === 'ios' ? await this.askTracking(plugin) : 'not asked (Android)';
    // Without the consent platform's answer, or without tracking permission, ask for ads that use
    // nothing personal. Otherwise the SDK follows the choices made in the consent form.
    const nonPersonalized = info === null || (this.options.platform === 'ios' && tracking !== 'authorized');
    const why = `consent ${info?.status ?? 'unknown'}, tracking ${tracking ?? 'unknown'}, ${
      nonPersonalized ? 'non-personalized ads' : 'ads as consented'
    }`;
    return { kind: 'ready', nonPersonalized, why };
  }

  /** iOS asks the user once; later runs read the stored answer. */
  private async askTracking(plugin: AdMobPlugin): Promise<TrackingStatus | null> {
    try {
      let { status } = await plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') {
        await plugin.requestTrackingAuthorization();
        ({ status } = await plugin.trackingAuthorizationStatus());
      }
      return status;
    } catch (error) {
      this.options.log.write(`Tracking permission could not be asked: ${describe(error)}`);
      return null;
    }
  }
}

class NativePrivacyOptions implements PrivacyOptions {
  private readonly isRequired = observable.box(false);

  constructor(private readonly plugin: () => AdMobPlugin | null) {}

  get required(): boolean {
    return this.isRequired.get();
  }

  setRequired(required: boolean): void {
    runInAction(() => this.isRequired.set(required));
  }

  async show(): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) throw new Error('AdMob has not started');
    await plugin.showPrivacyOptionsForm();
  }
}

class NativeInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  /** Dismissed, failed to show, or disposed: it hears nothing more. */
  private finished = false;

  constructor(
    private readonly plugin: AdMobPlugin,
    private adUnitId: string,
    private readonly onFinished: () => void,
  ) {}

  show(): void {
    this.plugin.showInterstitial().catch((error: unknown) => this.failedToShow(error));
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  dispose(): void {
    this.callbacks = null;
    this.release();
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  loaded(adUnitId: string): void {
    this.adUnitId = adUnitId;
  }

  showed(): void {
    if (!this.finished) this.callbacks?.onAdShowedFullScreenContent(this);
  }

  impression(): void {
    if (!this.finished) this.callbacks?.onAdImpression(this);
  }

  dismissed(): void {
    if (this.finished) return;
    const callbacks = this.callbacks;
    this.release();
    callbacks?.onAdDismissedFullScreenContent(this);
  }

  /** The plugin may report one failure both as an event and as a rejected show: it counts once. */
  failedToShow(error: unknown): void {
    if (this.finished) return;
    const callbacks = this.callbacks;
    this.release();
    callbacks?.onAdFailedToShowFullScreenContent(this, AdError.from(error, DOMAIN));
  }

  release(): void {
    if (this.finished) return;
    this.finished = true;
    this.onFinished();
  }
}
