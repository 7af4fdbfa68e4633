/// <reference types="vite/client" />
// biome-ignore lint/style/noRestrictedImports: the start-up check is the build's own, so its message is the same.
import { checkSettings } from '../build/settings.ts';
/**
 * The settings the app runs with: the `VITE_` values the build put in, read through the build's
 * own check (src/build/settings.ts) so that a bad value that slipped in fails start-up with the
 * same message the build gives.
 */
/** The kinds of build, by Vite mode (`vite build --mode <name>`). */
export type BuildMode = 'development' | 'test' | 'e2e' | 'production' | 'native';
export type AdClientKind = 'web' | 'test' | 'native';
export type TestAdFailure = 'none' | 'load' | 'show';
export type NativePlatform = 'android' | 'ios';
/**
 * `per-press`: each press requests an interstitial and shows it whenever it arrives.
 * `policy`: one is loaded ahead and shown only at a press, paced as the ad network's policy asks
 * (src/adapters/ads/interstitial_pacing.ts, docs/ad-pacing.md).
 */
export type AdPacing = 'per-press' | 'policy';

export interface Config {
  mode: BuildMode;
  /** Which ad client serves the app; fixed by the build. */
  adClient: AdClientKind;
  /** The interstitial ad unit of each shell. */
  adUnitIds: Record<NativePlatform, string>;
  /** An interstitial is requested on every Nth press of "Generate". */
  adEveryNth: number;
  /** How interstitials are paced (the native and test clients; the web client shows none). */
  adPacing: AdPacing;
  /** Under `policy`, the least time from one interstitial closing to the next showing. */
  adMinIntervalSeconds: number;
  /** Makes the test ad client fail its load or its show, to see those paths in a browser. */
  testAdFailure: TestAdFailure;
  /** Names this build; shown as `data-build` on the document, so a support request can tell versions apart. */
  buildId: string;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

/** The app's settings from the values the build put in, for its own start-up check. */
export function readConfig(env: Env): Config {
  return checkSettings(env, String(env.MODE)).config;
}

let current: Config | undefined;

/**
 * The app's settings, read on first use: a bad value then fails that use (start-up) with its
 * message rather than the loading of this module.
 */
export function appConfig(): Config {
  current ??= readConfig(import.meta.env);
  return current;
}
