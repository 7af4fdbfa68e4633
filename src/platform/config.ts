/**
 * Build-time settings, read and checked once. Each comes from a `VITE_` variable of the build's
 * environment; a bad value stops the app at start with a message naming the setting.
 */
export type AdClientKind = 'web' | 'test' | 'native';
export type TestAdFailure = 'none' | 'load' | 'show';

export interface Config {
  /** The interstitial ad unit; unset, the ad network's published test unit for the platform. */
  adUnitId: string | null;
  /** Which ad client serves the app; `auto` picks native in the Android/iOS shells, else test in dev, else web. */
  adClient: AdClientKind | 'auto';
  /** An interstitial is requested on every Nth press of "Generate". */
  adEveryNth: number;
  /** Makes the test ad client fail its load or its show, to see those paths in a browser. */
  testAdFailure: TestAdFailure;
  /** Names this build; shown as `data-build` on the document, so a support request can tell versions apart. */
  buildId: string;
}

type Env = Record<string, string | boolean | undefined>;

function oneOf<T extends string>(env: Env, name: string, allowed: readonly T[], fallback: T): T {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw === 'string' && (allowed as readonly string[]).includes(raw)) return raw as T;
  throw new Error(`${name} must be one of ${allowed.join(', ')}; got "${String(raw)}"`);
}

function text(env: Env, name: string, pattern: RegExp): string | null {
  const raw = env[name];
  if (raw === undefined || raw === '') return null;
  if (typeof raw === 'string' && pattern.test(raw)) return raw;
  throw new Error(`${name} is not a valid value: "${String(raw)}"`);
}

function positiveInteger(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (typeof raw === 'string' && /^\d+$/.test(raw) && Number.isSafeInteger(n) && n >= 1) return n;
  throw new Error(`${name} must be a whole number of at least 1; got "${String(raw)}"`);
}

export function readConfig(env: Env): Config {
  return {
    adUnitId: text(env, 'VITE_AD_UNIT_ID', /^ca-app-pub-\d+\/\d+$/),
    adClient: oneOf(env, 'VITE_AD_CLIENT', ['auto', 'web', 'test', 'native'], 'auto'),
    adEveryNth: positiveInteger(env, 'VITE_AD_EVERY_NTH', 1),
    testAdFailure: oneOf(env, 'VITE_TEST_AD_FAILURE', ['none', 'load', 'show'], 'none'),
    buildId: text(env, 'VITE_BUILD_ID', /^[\w.-]{1,64}$/) ?? 'dev',
  };
}

export const config: Config = readConfig(import.meta.env);
