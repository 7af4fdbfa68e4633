import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdClient,
  AdError,
  type AdRequest,
  type FullScreenCallbacks,
  type InterstitialAd,
  type LoadCallbacks,
} from './ad_client';

/** The part of the Capacitor AdMob plugin (7.x) that the client uses. */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<{ adUnitId: string }>;
  showInterstitial(): Promise<void>;
  addListener(eventName: string, listener: (info?: unknown) => void): Promise<PluginListenerHandle>;
}

// The plugin's interstitial event names (InterstitialAdPluginEvents in 7.2.0).
const SHOWED = 'interstitialAdShowed';
const FAILED_TO_SHOW = 'interstitialAdFailedToShow';
const DISMISSED = 'interstitialAdDismissed';
// 7.x reports no impression; a later plugin that does names it so.
const IMPRESSION = 'interstitialAdImpression';

const DOMAIN = 'admob';

/**
 * Android and iOS: the Capacitor AdMob plugin. A prepared interstitial becomes a loaded ad; the
 * plugin's full-screen events are mapped onto the ad's callbacks until it is disposed.
 */
export class NativeAdClient implements AdClient {
  constructor(private readonly plugin: () => Promise<AdMobPlugin>) {}

  async initialize(): Promise<void> {
    await (await this.plugin()).initialize();
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks): void {
    void (async () => {
      let plugin: AdMobPlugin;
      let info: { adUnitId: string };
      try {
        plugin = await this.plugin();
        info = await plugin.prepareInterstitial({ adId: adUnitId });
      } catch (error) {
        callbacks.onAdFailedToLoad(AdError.from(error, DOMAIN));
        return;
      }
      callbacks.onAdLoaded(new NativeInterstitialAd(plugin, info.adUnitId));
    })();
  }
}

class NativeInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private handles: Promise<PluginListenerHandle>[] = [];
  private failed = false;

  constructor(
    private readonly plugin: AdMobPlugin,
    private readonly adUnitId: string,
  ) {}

  show(): void {
    this.plugin.showInterstitial().catch((error: unknown) => this.fail(error));
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
    const on = (event: string, handler: (info?: unknown) => void) =>
      this.handles.push(this.plugin.addListener(event, handler));
    on(SHOWED, () => this.callbacks?.onAdShowedFullScreenContent(this));
    on(IMPRESSION, () => this.callbacks?.onAdImpression(this));
    on(DISMISSED, () => this.callbacks?.onAdDismissedFullScreenContent(this));
    on(FAILED_TO_SHOW, (error) => this.fail(error));
  }

  dispose(): void {
    this.callbacks = null;
    for (const handle of this.handles) void handle.then((h) => h.remove());
    this.handles = [];
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }

  /** The plugin may report one failure both as an event and as a rejected show: report it once. */
  private fail(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.callbacks?.onAdFailedToShowFullScreenContent(this, AdError.from(error, DOMAIN));
  }
}
