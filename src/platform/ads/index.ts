/*
 * Turns the checked settings into an ad unit and an ad client. The platform and the native flag
 * are parameters that default to what Capacitor reports, so a caller can pass others.
 */
import { Capacitor } from '@capacitor/core';
import type { Config } from '../config';
import type { AdClient } from './ad_client';
import { NativeAdClient } from './native_ad_client';
import { TestAdClient } from './test_ad_client';
import { WebAdClient } from './web_ad_client';

// The ad network's published test interstitial units.
const TEST_UNITS = {
  android: 'ca-app-pub-3940256099942544/1033173712',
  ios: 'ca-app-pub-3940256099942544/4411468910',
} as const;

/**
 * A configured unit wins; without one, any platform other than `ios`, the browser included, gets
 * the Android test unit.
 */
export function adUnitFor(config: Config, platform = Capacitor.getPlatform()): string {
  return config.adUnitId ?? (platform === 'ios' ? TEST_UNITS.ios : TEST_UNITS.android);
}

export function createAdClient(config: Config, native = Capacitor.isNativePlatform()): AdClient {
  // `auto` in a browser gives `test` in development and `web` otherwise.
  const kind =
    config.adClient === 'auto' ? (native ? 'native' : import.meta.env.DEV ? 'test' : 'web') : config.adClient;
  switch (kind) {
    case 'native':
      // The plugin is loaded only in the shells, so browser builds never fetch it.
      return new NativeAdClient(async () => (await import('@capacitor-community/admob')).AdMob);
    case 'test':
      return new TestAdClient({ failure: config.testAdFailure });
    case 'web':
      return new WebAdClient();
  }
}
