/**
 * The settings the app runs with: the values the build checked (src/build/settings.ts), put into
 * the bundle as one constant, so a bundle never holds a value its build did not accept.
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

declare const __APP_CONFIG__: Config;

/** The app's settings, as its build checked them. */
export function appConfig(): Config {
  return __APP_CONFIG__;
}
