import { MIN_INTERVAL_FLOOR_SECONDS } from '../adapters/ads/interstitial_pacing.ts';
import type {
  AdClientKind,
  AdPacing,
  BuildMode,
  Config,
  Env,
  NativePlatform,
  TestAdFailure,
} from '../adapters/config.ts';

/**
 * The build's settings: `VITE_` variables of the build's environment (or of Vite's `.env` files),
 * and the build's output folder. They are checked where the build reads them (vite.config.ts,
 * scripts/native_settings.mjs), so a bad value fails the build with a message naming the setting,
 * its value and what is allowed. The app gets the checked values as a constant of its bundle
 * (`__APP_CONFIG__`, src/adapters/config.ts) and none of this code.
 */

interface BuildKind {
  readonly what: string;
  /** A release reaches users: no test client, and test ids are worth a warning. */
  readonly release: boolean;
  /** The ad clients this build may use; the first is its default. */
  readonly clients: readonly AdClientKind[];
}

/** The kinds of build, by Vite mode (`vite build --mode <name>`). */
export const BUILD_MODES = {
  development: { what: 'the development server', release: false, clients: ['test', 'web'] },
  test: { what: 'the unit tests', release: false, clients: ['test', 'web'] },
  e2e: { what: 'a browser-test build', release: false, clients: ['test', 'web'] },
  production: { what: 'the web app', release: true, clients: ['web'] },
  native: { what: 'the Android and iOS shells', release: true, clients: ['native'] },
} as const satisfies Record<BuildMode, BuildKind>;

/** The ad network's published test ids: they serve only test ads. */
export const TEST_IDS = {
  android: {
    app: 'ca-app-pub-3940256099942544~3347511713',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
  },
  ios: {
    app: 'ca-app-pub-3940256099942544~1458002511',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
  },
} as const satisfies Record<NativePlatform, { app: string; interstitial: string }>;

/** More than this many presses per interstitial is as good as none. */
export const MAX_AD_EVERY_NTH = 20;

/** The least time between two interstitials under `policy` pacing: the policy's floor, our default. */
export const MIN_AD_INTERVAL_SECONDS = MIN_INTERVAL_FLOOR_SECONDS;
export const DEFAULT_AD_INTERVAL_SECONDS = 60;
/** An ad loaded ahead expires after about an hour, so a longer gap is as good as no ads. */
export const MAX_AD_INTERVAL_SECONDS = 3600;

/** What the native projects are given (scripts/native_settings.mjs writes them in). */
export interface NativeSettings {
  admobAppIds: Record<NativePlatform, string>;
}

export interface CheckedSettings {
  config: Config;
  native: NativeSettings;
  /** Legal but worth telling whoever builds. */
  warnings: string[];
}

const AD_UNIT_ID = /^ca-app-pub-(\d{16})\/\d{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-(\d{16})~\d{10}$/;
const TEST_AD_FAILURES = ['none', 'load', 'show'] as const;
const AD_PACINGS = ['per-press', 'policy'] as const;
const WHOLE_NUMBER = /^[1-9]\d*$/;

/** Every setting this build reads; any other `VITE_` variable is reported, as it would do nothing. */
const SETTINGS = [
  'VITE_AD_CLIENT',
  'VITE_AD_UNIT_ID_ANDROID',
  'VITE_AD_UNIT_ID_IOS',
  'VITE_ADMOB_APP_ID_ANDROID',
  'VITE_ADMOB_APP_ID_IOS',
  'VITE_AD_EVERY_NTH',
  'VITE_AD_PACING',
  'VITE_AD_MIN_INTERVAL_SECONDS',
  'VITE_TEST_AD_FAILURE',
  'VITE_BUILD_ID',
  'VITE_TEST_BUILD',
] as const;

const PLATFORM_NAMES: Record<NativePlatform, string> = { android: 'ANDROID', ios: 'IOS' };

/**
 * Reads and checks every setting for a build of the given Vite mode. Throws one error that lists
 * every bad setting, each with its value and what is allowed.
 */
export function checkSettings(env: Env, mode: string): CheckedSettings {
  const errors: string[] = [];
  const warnings: string[] = [];
  const fail = (name: string, value: string, allowed: string) =>
    errors.push(`${name}="${value}": ${allowed}`);

  if (!Object.hasOwn(BUILD_MODES, mode)) {
    throw new Error(
      `Vite mode "${mode}" is not a build of this app; allowed: ${Object.keys(BUILD_MODES).join(', ')}`,
    );
  }
  const buildMode = mode as BuildMode;
  const build: BuildKind = BUILD_MODES[buildMode];

  /** The setting's text, or undefined when unset. Empty is an error: it is too easily a mistake. */
  const read = (name: string): string | undefined => {
    const raw = env[name];
    if (raw === undefined) return undefined;
    const value = String(raw);
    if (value === '') fail(name, value, 'is empty; unset it to get its default');
    return value === '' ? undefined : value;
  };

  for (const name of Object.keys(env)) {
    if (name.startsWith('VITE_') && !(SETTINGS as readonly string[]).includes(name)) {
      warnings.push(`${name} is not a setting of this app and does nothing`);
    }
  }

  const clientValue = read('VITE_AD_CLIENT');
  let adClient: AdClientKind = build.clients[0] ?? 'web';
  if (clientValue !== undefined) {
    if ((build.clients as readonly string[]).includes(clientValue)) {
      adClient = clientValue as AdClientKind;
    } else {
      const why =
        clientValue === 'test' && build.release
          ? '; the test client shows a stand-in ad and is never part of a release'
          : clientValue === 'native'
            ? '; the native client is only for the Android and iOS shells (vite build --mode native, which npm run cap:sync runs)'
            : '';
      fail(
        'VITE_AD_CLIENT',
        clientValue,
        `not allowed in ${build.what} (mode ${mode}); allowed: ${build.clients.join(', ')}${why}`,
      );
    }
  }

  const idOf = (kind: 'AD_UNIT_ID' | 'ADMOB_APP_ID', platform: NativePlatform): string => {
    const name = `VITE_${kind}_${PLATFORM_NAMES[platform]}`;
    const value = read(name);
    const [pattern, shape, fallback] =
      kind === 'AD_UNIT_ID'
        ? [
            AD_UNIT_ID,
            'an AdMob ad unit id, ca-app-pub-<16 digits>/<10 digits>',
            TEST_IDS[platform].interstitial,
          ]
        : [ADMOB_APP_ID, 'an AdMob app id, ca-app-pub-<16 digits>~<10 digits>', TEST_IDS[platform].app];
    if (value === undefined) return fallback;
    if (pattern.test(value)) return value;
    fail(name, value, `must be ${shape}`);
    return fallback;
  };
  const adUnitIds = { android: idOf('AD_UNIT_ID', 'android'), ios: idOf('AD_UNIT_ID', 'ios') };
  const admobAppIds = { android: idOf('ADMOB_APP_ID', 'android'), ios: idOf('ADMOB_APP_ID', 'ios') };

  const testBuildValue = read('VITE_TEST_BUILD');
  const testBuild = testBuildValue === 'yes';
  if (testBuildValue !== undefined && !testBuild) fail('VITE_TEST_BUILD', testBuildValue, 'allowed: yes');
  else if (testBuild && buildMode !== 'native')
    fail('VITE_TEST_BUILD', testBuildValue ?? '', 'is only for the Android and iOS shells (mode native)');

  if (buildMode === 'native') {
    const usesTestIds: string[] = [];
    for (const platform of ['android', 'ios'] as const) {
      const unit = AD_UNIT_ID.exec(adUnitIds[platform])?.[1];
      const app = ADMOB_APP_ID.exec(admobAppIds[platform])?.[1];
      if (unit && app && unit !== app) {
        const p = PLATFORM_NAMES[platform];
        const appId =
          admobAppIds[platform] === TEST_IDS[platform].app
            ? `${admobAppIds[platform]} (the published test app id)`
            : admobAppIds[platform];
        fail(
          `VITE_AD_UNIT_ID_${p}`,
          adUnitIds[platform],
          `belongs to publisher ${unit} but the app id ${appId} to ${app}; a unit serves only the AdMob app it was made in`,
        );
      }
      if (adUnitIds[platform] === TEST_IDS[platform].interstitial)
        usesTestIds.push(`VITE_AD_UNIT_ID_${PLATFORM_NAMES[platform]}`);
      if (admobAppIds[platform] === TEST_IDS[platform].app)
        usesTestIds.push(`VITE_ADMOB_APP_ID_${PLATFORM_NAMES[platform]}`);
    }
    // A release with the test ids earns nothing, so it is built only when said to be a test build.
    if (usesTestIds.length > 0 && testBuild) {
      warnings.push(
        `this test build of the Android and iOS shells uses the ad network's test ids (${usesTestIds.join(', ')} unset): it shows only test ads and earns nothing`,
      );
    } else if (usesTestIds.length > 0) {
      errors.push(
        `${usesTestIds.join(', ')} unset: a release of the Android and iOS shells with the ad network's published test ids shows only test ads and earns nothing; set the real ids, or VITE_TEST_BUILD=yes for a test build`,
      );
    }
  }

  const everyValue = read('VITE_AD_EVERY_NTH');
  let adEveryNth = 1;
  if (everyValue !== undefined) {
    if (WHOLE_NUMBER.test(everyValue) && Number(everyValue) <= MAX_AD_EVERY_NTH)
      adEveryNth = Number(everyValue);
    else
      fail(
        'VITE_AD_EVERY_NTH',
        everyValue,
        `must be a whole number from 1 to ${MAX_AD_EVERY_NTH}, written without leading zeros`,
      );
  }

  const pacingValue = read('VITE_AD_PACING');
  let adPacing: AdPacing = 'per-press';
  if (pacingValue !== undefined) {
    if (!(AD_PACINGS as readonly string[]).includes(pacingValue)) {
      fail('VITE_AD_PACING', pacingValue, `allowed: ${AD_PACINGS.join(', ')}`);
    } else if (pacingValue === 'policy' && adClient === 'web') {
      fail(
        'VITE_AD_PACING',
        pacingValue,
        'works only with the test and native ad clients, and this build uses the web client, which shows no interstitials; unset it',
      );
    } else adPacing = pacingValue as AdPacing;
  }

  const intervalValue = read('VITE_AD_MIN_INTERVAL_SECONDS');
  let adMinIntervalSeconds: number = DEFAULT_AD_INTERVAL_SECONDS;
  if (intervalValue !== undefined) {
    const seconds = Number(intervalValue);
    if (pacingValue !== 'policy') {
      fail(
        'VITE_AD_MIN_INTERVAL_SECONDS',
        intervalValue,
        'works only with VITE_AD_PACING=policy; unset it, or set VITE_AD_PACING=policy',
      );
    } else if (!/^(0|[1-9]\d*)$/.test(intervalValue) || seconds > MAX_AD_INTERVAL_SECONDS) {
      fail(
        'VITE_AD_MIN_INTERVAL_SECONDS',
        intervalValue,
        `must be a whole number of seconds from ${MIN_AD_INTERVAL_SECONDS} to ${MAX_AD_INTERVAL_SECONDS}, written without leading zeros`,
      );
    } else if (seconds < MIN_AD_INTERVAL_SECONDS) {
      fail(
        'VITE_AD_MIN_INTERVAL_SECONDS',
        intervalValue,
        `is below the floor of ${MIN_AD_INTERVAL_SECONDS} s: the ad network's policy forbids an interstitial right after another closed (docs/ad-pacing.md)`,
      );
    } else adMinIntervalSeconds = seconds;
  }

  const failureValue = read('VITE_TEST_AD_FAILURE');
  let testAdFailure: TestAdFailure = 'none';
  if (failureValue !== undefined) {
    if (adClient !== 'test') {
      fail(
        'VITE_TEST_AD_FAILURE',
        failureValue,
        `works only with the test ad client, and this build uses the ${adClient} client; unset it`,
      );
    } else if ((TEST_AD_FAILURES as readonly string[]).includes(failureValue)) {
      testAdFailure = failureValue as TestAdFailure;
    } else {
      fail('VITE_TEST_AD_FAILURE', failureValue, `allowed: ${TEST_AD_FAILURES.join(', ')}`);
    }
  }

  const buildValue = read('VITE_BUILD_ID');
  let buildId = 'dev';
  if (buildValue !== undefined) {
    if (/^[\w.-]{1,64}$/.test(buildValue)) buildId = buildValue;
    else fail('VITE_BUILD_ID', buildValue, 'must be 1 to 64 letters, digits, dots, dashes or underscores');
  }

  if (errors.length > 0) {
    throw new Error(`Bad build settings for ${build.what}:\n${errors.map((e) => `  ${e}`).join('\n')}`);
  }
  return {
    config: {
      mode: buildMode,
      adClient,
      adUnitIds,
      adEveryNth,
      adPacing,
      adMinIntervalSeconds,
      testAdFailure,
      buildId,
    },
    native: { admobAppIds },
    warnings,
  };
}

// The build's output folder (BALLORA_OUT_DIR). Vite empties it before writing, so it must be a
// folder of its own inside the project: never the project itself, one of its source folders or a
// folder inside one.
export const SOURCE_FOLDERS = ['src', 'public', 'scripts', 'tests', 'art', 'android', 'ios', 'node_modules'];

/**
 * A folder's name as a case-insensitive file system that drops trailing dots and spaces finds it
 * (macOS's and Windows' defaults): there `SRC`, `src.` and `src ` are `src`.
 */
export const folderName = (part: string): string => part.replace(/[. ]+$/, '').toLowerCase();

/** The source folder (or dot-folder) that a path inside the project, by its parts, lies in. */
export function sourceFolderOf(parts: readonly string[]): string | undefined {
  const [top] = parts;
  if (top === undefined) return undefined;
  if (top.startsWith('.')) return top;
  const name = folderName(top);
  return SOURCE_FOLDERS.includes(name) ? name : undefined;
}

/** Checks `BALLORA_OUT_DIR`; returns the folder to build into, `dist` when unset. */
export function checkOutDir(value: string | undefined): string {
  if (value === undefined) return 'dist';
  const fail = (allowed: string) => {
    throw new Error(`Bad build settings:\n  BALLORA_OUT_DIR="${value}": ${allowed}`);
  };
  if (value === '') fail('is empty; unset it to get its default (dist)');
  if (/^([/\\]|[A-Za-z]:)/.test(value)) fail('must be a path relative to the project folder');
  const parts: string[] = [];
  for (const part of value.split(/[/\\]+/)) {
    // `.`, and `...` or `. ` where trailing dots and spaces are dropped, are the folder itself.
    if (part === '' || (part !== '..' && folderName(part) === '')) continue;
    if (part === '..') {
      if (parts.pop() === undefined) fail('must stay inside the project folder');
    } else parts.push(part);
  }
  if (parts.length === 0) fail('is the project folder itself, which the build would overwrite');
  const source = sourceFolderOf(parts);
  if (source)
    fail(`is inside ${source}/, which the build would empty; use a folder of its own, such as dist-mine`);
  return parts.join('/');
}
