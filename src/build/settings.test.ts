/// <reference types="node" />
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import {
  checkOutDir,
  checkSettings,
  DEFAULT_AD_INTERVAL_SECONDS,
  MAX_AD_EVERY_NTH,
  MIN_AD_INTERVAL_SECONDS,
  TEST_IDS,
} from './settings';

const run = promisify(execFile);

const REAL = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~3333333333',
  VITE_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
};

describe('checkSettings', () => {
  it.each([
    ['development', 'test'],
    ['test', 'test'],
    ['e2e', 'test'],
    ['production', 'web'],
    ['native', 'native'],
  ])('gives a %s build the %s client and the published test ids by default', (mode, client) => {
    // A native build with the test ids is built only as a test build.
    const settings = mode === 'native' ? { VITE_TEST_BUILD: 'yes' } : {};
    expect(checkSettings(settings, mode).config).toEqual({
      mode,
      adClient: client,
      adUnitIds: { android: TEST_IDS.android.interstitial, ios: TEST_IDS.ios.interstitial },
      adEveryNth: 1,
      adPacing: 'per-press',
      adMinIntervalSeconds: DEFAULT_AD_INTERVAL_SECONDS,
      testAdFailure: 'none',
      buildId: 'dev',
    });
  });

  it.each([
    ['native', { ...REAL, VITE_AD_PACING: 'policy' }, 'policy', DEFAULT_AD_INTERVAL_SECONDS],
    ['e2e', { VITE_AD_PACING: 'policy', VITE_AD_MIN_INTERVAL_SECONDS: '45' }, 'policy', 45],
    [
      'development',
      { VITE_AD_PACING: 'policy', VITE_AD_MIN_INTERVAL_SECONDS: String(MIN_AD_INTERVAL_SECONDS) },
      'policy',
      MIN_AD_INTERVAL_SECONDS,
    ],
    ['native', { ...REAL, VITE_AD_PACING: 'per-press' }, 'per-press', DEFAULT_AD_INTERVAL_SECONDS],
  ])('reads the interstitial pacing of a %s build from %j', (mode, env, pacing, seconds) => {
    expect(checkSettings(env, mode).config).toMatchObject({
      adPacing: pacing,
      adMinIntervalSeconds: seconds,
    });
  });

  it('keeps the default interval inside the floor', () => {
    expect(DEFAULT_AD_INTERVAL_SECONDS).toBeGreaterThanOrEqual(MIN_AD_INTERVAL_SECONDS);
  });

  it('reads valid values', () => {
    const { config, native, warnings } = checkSettings(
      { ...REAL, VITE_AD_EVERY_NTH: String(MAX_AD_EVERY_NTH), VITE_BUILD_ID: '1.2.0-rc.1' },
      'native',
    );
    expect(config).toMatchObject({
      adClient: 'native',
      adUnitIds: { android: REAL.VITE_AD_UNIT_ID_ANDROID, ios: REAL.VITE_AD_UNIT_ID_IOS },
      adEveryNth: MAX_AD_EVERY_NTH,
      buildId: '1.2.0-rc.1',
    });
    expect(native.admobAppIds).toEqual({
      android: REAL.VITE_ADMOB_APP_ID_ANDROID,
      ios: REAL.VITE_ADMOB_APP_ID_IOS,
    });
    expect(warnings).toEqual([]);
    expect(checkSettings({ VITE_AD_CLIENT: 'web' }, 'e2e').config.adClient).toBe('web');
    expect(checkSettings({ VITE_TEST_AD_FAILURE: 'show' }, 'development').config.testAdFailure).toBe('show');
  });

  it.each([
    ['e2e', 'VITE_AD_CLIENT', 'admob', /allowed: test, web/],
    [
      'production',
      'VITE_AD_CLIENT',
      'native',
      /allowed: web; the native client is only for the Android and iOS shells/,
    ],
    ['production', 'VITE_AD_CLIENT', 'test', /allowed: web; the test client .* never part of a release/],
    ['native', 'VITE_AD_CLIENT', 'test', /allowed: native; the test client/],
    ['native', 'VITE_AD_CLIENT', 'web', /not allowed in the Android and iOS shells .*allowed: native/],
    ['production', 'VITE_AD_CLIENT', 'auto', /allowed: web/],
    ['native', 'VITE_AD_UNIT_ID_ANDROID', '', /is empty; unset it to get its default/],
    [
      'native',
      'VITE_AD_UNIT_ID_ANDROID',
      'my-unit',
      /must be an AdMob ad unit id, ca-app-pub-<16 digits>\/<10 digits>/,
    ],
    ['native', 'VITE_AD_UNIT_ID_IOS', 'ca-app-pub-123/456', /must be an AdMob ad unit id/],
    ['native', 'VITE_AD_UNIT_ID_IOS', TEST_IDS.ios.app, /must be an AdMob ad unit id/],
    [
      'native',
      'VITE_ADMOB_APP_ID_ANDROID',
      TEST_IDS.android.interstitial,
      /must be an AdMob app id, ca-app-pub-<16 digits>~<10 digits>/,
    ],
    [
      'production',
      'VITE_ADMOB_APP_ID_IOS',
      'ca-app-pub-3940256099942544~1458002511 ',
      /must be an AdMob app id/,
    ],
    ['production', 'VITE_AD_EVERY_NTH', '0', /whole number from 1 to 20, written without leading zeros/],
    ['production', 'VITE_AD_EVERY_NTH', '007', /without leading zeros/],
    ['production', 'VITE_AD_EVERY_NTH', '2.5', /whole number/],
    ['production', 'VITE_AD_EVERY_NTH', '21', /from 1 to 20/],
    ['production', 'VITE_AD_EVERY_NTH', '9007199254740991', /from 1 to 20/],
    ['production', 'VITE_AD_EVERY_NTH', ' 3', /whole number/],
    ['production', 'VITE_AD_EVERY_NTH', '', /is empty/],
    ['e2e', 'VITE_TEST_AD_FAILURE', 'sometimes', /allowed: none, load, show/],
    [
      'production',
      'VITE_TEST_AD_FAILURE',
      'load',
      /works only with the test ad client, and this build uses the web client/,
    ],
    ['native', 'VITE_TEST_AD_FAILURE', 'show', /uses the native client/],
    ['native', 'VITE_AD_PACING', 'sometimes', /allowed: per-press, policy/],
    ['e2e', 'VITE_AD_PACING', 'Policy', /allowed: per-press, policy/],
    [
      'production',
      'VITE_AD_PACING',
      'policy',
      /works only with the test and native ad clients, and this build uses the web client/,
    ],
    [
      'e2e',
      'VITE_AD_MIN_INTERVAL_SECONDS',
      '60',
      /works only with VITE_AD_PACING=policy; unset it, or set VITE_AD_PACING=policy/,
    ],
    ['e2e', 'VITE_AD_MIN_INTERVAL_SECONDS', '', /is empty/],
    ['e2e', 'VITE_AD_PACING', '', /is empty/],
    ['production', 'VITE_BUILD_ID', 'a b', /1 to 64 letters, digits, dots, dashes or underscores/],
    ['production', 'VITE_BUILD_ID', 'x'.repeat(65), /1 to 64/],
  ])('rejects in a %s build %s="%s", saying what is allowed', (mode, name, value, allowed) => {
    const check = () => checkSettings({ [name]: value }, mode);
    expect(check).toThrow(`${name}="${value}": `);
    expect(check).toThrow(allowed);
  });

  it.each([
    ['29', /below the floor of 30 s/],
    ['0', /below the floor of 30 s/],
    ['3601', /from 30 to 3600/],
    ['60.5', /whole number of seconds/],
    ['060', /without leading zeros/],
    ['-60', /whole number/],
    ['1e3', /whole number/],
  ])('refuses a minimum interval of "%s" between interstitials', (value, allowed) => {
    const check = () =>
      checkSettings({ VITE_AD_PACING: 'policy', VITE_AD_MIN_INTERVAL_SECONDS: value }, 'e2e');
    expect(check).toThrow(`VITE_AD_MIN_INTERVAL_SECONDS="${value}": `);
    expect(check).toThrow(allowed);
  });

  it('rejects an ad unit of another AdMob account than its shell’s app id', () => {
    expect(() => checkSettings({ ...REAL, VITE_ADMOB_APP_ID_IOS: TEST_IDS.ios.app }, 'native')).toThrow(
      `VITE_AD_UNIT_ID_IOS="${REAL.VITE_AD_UNIT_ID_IOS}": belongs to publisher 1234567890123456 but the app id ${TEST_IDS.ios.app} (the published test app id) to 3940256099942544`,
    );
    // Browser builds send no ad request, so their ids are only checked for form.
    expect(() =>
      checkSettings({ VITE_AD_UNIT_ID_IOS: REAL.VITE_AD_UNIT_ID_IOS }, 'production'),
    ).not.toThrow();
  });

  it('names every bad setting at once, and rejects an unknown build mode', () => {
    expect(() => checkSettings({ VITE_AD_EVERY_NTH: '0', VITE_BUILD_ID: 'a b' }, 'production')).toThrow(
      /^Bad build settings for the web app:\n {2}VITE_AD_EVERY_NTH="0": .*\n {2}VITE_BUILD_ID="a b": /,
    );
    expect(() => checkSettings({}, 'staging')).toThrow(
      'Vite mode "staging" is not a build of this app; allowed: development, test, e2e, production, native',
    );
  });

  it('refuses a release of the shells with test ids unless it is said to be a test build', () => {
    expect(checkSettings(REAL, 'native').warnings).toEqual([]);
    const { VITE_ADMOB_APP_ID_IOS: _, VITE_AD_UNIT_ID_IOS: __, ...androidOnly } = REAL;
    expect(() => checkSettings(androidOnly, 'native')).toThrow(
      "VITE_AD_UNIT_ID_IOS, VITE_ADMOB_APP_ID_IOS unset: a release of the Android and iOS shells with the ad network's published test ids shows only test ads and earns nothing; set the real ids, or VITE_TEST_BUILD=yes for a test build",
    );
    expect(checkSettings({ ...androidOnly, VITE_TEST_BUILD: 'yes' }, 'native').warnings).toEqual([
      "this test build of the Android and iOS shells uses the ad network's test ids (VITE_AD_UNIT_ID_IOS, VITE_ADMOB_APP_ID_IOS unset): it shows only test ads and earns nothing",
    ]);
    expect(() => checkSettings({ VITE_TEST_BUILD: 'true' }, 'native')).toThrow(
      'VITE_TEST_BUILD="true": allowed: yes',
    );
    expect(() => checkSettings({ VITE_TEST_BUILD: 'yes' }, 'production')).toThrow(
      'VITE_TEST_BUILD="yes": is only for the Android and iOS shells',
    );
  });

  it('warns about settings that do nothing', () => {
    expect(checkSettings({}, 'production').warnings).toEqual([]);
    expect(checkSettings({ VITE_AD_EVRY_NTH: '2' }, 'production').warnings).toEqual([
      'VITE_AD_EVRY_NTH is not a setting of this app and does nothing',
    ]);
  });
});

describe('checkOutDir', () => {
  it.each([
    [undefined, 'dist'],
    ['dist-e2e', 'dist-e2e'],
    ['./out/web/', 'out/web'],
    ['node_modules/../dist-x', 'dist-x'],
  ])('builds into a folder of its own: %j gives %j', (value, folder) => {
    expect(checkOutDir(value)).toBe(folder);
  });

  it.each([
    ['', 'is empty'],
    ['.', 'is the project folder itself'],
    ['./', 'is the project folder itself'],
    ['dist/..', 'is the project folder itself'],
    ['src', 'is inside src/'],
    ['src/dist', 'is inside src/'],
    ['./public', 'is inside public/'],
    ['scripts', 'is inside scripts/'],
    ['tests\\out', 'is inside tests/'],
    ['dist/../src', 'is inside src/'],
    ['SRC', 'is inside src/'],
    ['src.', 'is inside src/'],
    ['src ', 'is inside src/'],
    ['Public../x', 'is inside public/'],
    ['.git', 'is inside .git/'],
    ['../elsewhere', 'must stay inside the project folder'],
    ['/tmp/out', 'must be a path relative to the project folder'],
    ['C:\\out', 'must be a path relative to the project folder'],
  ])('refuses %j: %s', (value, message) => {
    expect(() => checkOutDir(value)).toThrow(`BALLORA_OUT_DIR="${value}": ${message}`);
  });
});

describe('the build itself', () => {
  // The check runs where the build reads its settings, before anything is bundled.
  const env = (settings: Record<string, string>) => {
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    return { ...clean, NODE_ENV: 'production', ...settings };
  };
  const failure = async (command: string, args: string[], settings: Record<string, string>) => {
    try {
      await run('npx', [command, ...args], { env: env(settings) });
    } catch (error) {
      return error as { code: number; stderr: string };
    }
    throw new Error(`${command} ${args.join(' ')} succeeded with ${JSON.stringify(settings)}`);
  };

  it.each([
    [
      ['--mode', 'production'],
      { VITE_AD_EVERY_NTH: '007' },
      'VITE_AD_EVERY_NTH="007": must be a whole number',
    ],
    [
      ['--mode', 'production'],
      { VITE_AD_CLIENT: 'native' },
      'VITE_AD_CLIENT="native": not allowed in the web app',
    ],
    [
      ['--mode', 'native'],
      { VITE_TEST_BUILD: 'yes', VITE_AD_PACING: 'policy', VITE_AD_MIN_INTERVAL_SECONDS: '10' },
      'VITE_AD_MIN_INTERVAL_SECONDS="10": is below the floor of 30 s',
    ],
    [
      ['--mode', 'native'],
      { VITE_ADMOB_APP_ID_ANDROID: 'x' },
      'VITE_ADMOB_APP_ID_ANDROID="x": must be an AdMob app id',
    ],
  ])(
    'vite build %j fails on %j, naming the setting',
    async (args, settings, message) => {
      const { code, stderr } = await failure(
        'vite',
        ['build', ...args, '--outDir', 'node_modules/.tmp/never'],
        settings,
      );
      expect(code).not.toBe(0);
      expect(stderr).toContain(message);
    },
    60_000,
  );

  it('vite build refuses an output folder inside the sources, and leaves them alone', async () => {
    const { code, stderr } = await failure('vite', ['build', '--mode', 'e2e'], {
      BALLORA_OUT_DIR: 'tests/never',
    });
    expect(code).not.toBe(0);
    expect(stderr).toContain('BALLORA_OUT_DIR="tests/never": is inside tests/');
    expect(existsSync('tests/never')).toBe(false);
  }, 60_000);

  // What a build would empty, however it is named: the folder Vite resolved, from the setting or
  // from --outDir, as a case-insensitive file system (macOS's, Windows') would find it.
  it.each([
    [{ BALLORA_OUT_DIR: 'docs' }, ['--mode', 'e2e'], 'docs: holds files tracked by git (docs/'],
    [{ VITE_TEST_BUILD: 'yes' }, ['--mode', 'native', '--outDir', 'src'], 'src: is inside src/'],
    [{}, ['--mode', 'e2e', '--outDir', 'SRC'], 'SRC: is inside src/'],
    [{}, ['--mode', 'e2e', '--outDir', 'src.'], 'src.: is inside src/'],
    [{}, ['--mode', 'e2e', '--outDir', 'Docs '], 'Docs : holds files tracked by git (docs/'],
    [{}, ['--mode', 'e2e', '--outDir', '.'], '.: is the project folder'],
  ])(
    'vite build %j %j refuses the folder, and leaves it alone',
    async (settings, args, message) => {
      const before = await run('git', ['status', '--porcelain']);
      const { code, stderr } = await failure('vite', ['build', ...args], settings);
      expect(code).not.toBe(0);
      expect(stderr).toContain(`Bad build folder: ${message}`);
      expect((await run('git', ['status', '--porcelain'])).stdout).toBe(before.stdout);
    },
    60_000,
  );

  it('the settings step of cap:sync fails on a bad app id, naming it', async () => {
    const { code, stderr } = await failure('tsx', ['scripts/native_settings.mjs'], {
      VITE_ADMOB_APP_ID_IOS: '1458002511',
    });
    expect(code).toBe(1);
    expect(stderr).toContain('VITE_ADMOB_APP_ID_IOS="1458002511": must be an AdMob app id');
  }, 60_000);
});
