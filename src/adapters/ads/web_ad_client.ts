import { type AdClient, AdError, type AdRequest, type LoadCallbacks } from './ad_client';

/**
 * The browser's client. No interstitial format exists that a web page may show on a button press,
 * so every load fails, later, with an error that says so.
 */
export class WebAdClient implements AdClient {
  async initialize(): Promise<void> {}

  loadInterstitial(_adUnitId: string, _request: AdRequest, callbacks: LoadCallbacks): void {
    setTimeout(() => {
      callbacks.onAdFailedToLoad(new AdError(0, 'web', 'interstitial ads are not available in the browser'));
    }, 0);
  }
}
