/// <reference types="node" />
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { pacingWarning } from './pacing_warning';
import { checkSettings } from './settings';

const REAL_ANDROID = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  VITE_AD_UNIT_ID_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
};
const REAL = {
  ...REAL_ANDROID,
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~3333333333',
  VITE_AD_UNIT_ID_IOS: 'ca-app-pub-1234567890123456/4444444444',
};
const SOURCE =
  'AdMob help centre, "Disallowed interstitial implementations" (https://support.google.com/admob/answer/6201362, read 2026-12-20)';

describe('the warning of a shell build paced per press', () => {
  it.each([
    ['a release with real ids, per press by default', 'native', REAL, 'android and ios shells serve'],
    ['a release with real ids, per press said', 'native', { ...REAL, VITE_AD_PACING: 'per-press' }, 'shells'],
    [
      'a test build with one real unit',
      'native',
      { ...REAL_ANDROID, VITE_TEST_BUILD: 'yes' },
      'android shell serves',
    ],
    ['a release paced by the policy', 'native', { ...REAL, VITE_AD_PACING: 'policy' }, null],
    ['a test build with the test ids', 'native', { VITE_TEST_BUILD: 'yes' }, null],
    [
      'a browser-test build with real ids',
      'e2e',
      { VITE_AD_UNIT_ID_ANDROID: REAL.VITE_AD_UNIT_ID_ANDROID },
      null,
    ],
  ])('%s (a %s build)', (_, mode, env, says) => {
    const warning = pacingWarning(checkSettings(env, mode).config);
    if (says === null) return expect(warning).toBeNull();
    expect(warning).toContain(says);
    expect(warning).toContain(SOURCE);
    expect(warning).toMatch(/^warning: .*set VITE_AD_PACING=policy \(docs\/ad-pacing\.md\)$/);
    expect(warning).not.toContain('\n');
  });

  it.each([
    [REAL, 1],
    [{ ...REAL, VITE_AD_PACING: 'policy' }, 0],
  ])(
    'the step of cap:sync prints it, one line, for %j',
    async (settings, lines) => {
      const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
      const { stdout, stderr } = await promisify(execFile)('npx', ['tsx', 'scripts/ad_pacing_warning.mjs'], {
        env: { ...env, ...settings },
      });
      expect(stdout).toBe('');
      expect(stderr.split('\n').filter((l) => l.startsWith('warning: '))).toHaveLength(lines);
      expect(stderr.trim().split('\n').filter(Boolean)).toHaveLength(lines);
    },
    60_000,
  );
});
