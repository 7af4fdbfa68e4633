/*
 * Feeds `readConfig` plain objects in place of the build's environment, and checks the defaults,
 * accepted values and error messages.
 */
import { readConfig } from './config';

describe('readConfig', () => {
  it('defaults every setting', () => {
    // `toEqual` compares the whole object, so a change to one default shows up here.
    expect(readConfig({})).toEqual({
      adUnitId: null,
      adClient: 'auto',
      adEveryNth: 1,
      testAdFailure: 'none',
      buildId: 'dev',
    });
  });

  it('reads valid values', () => {
    expect(
      readConfig({
        VITE_AD_UNIT_ID: 'ca-app-pub-123/456',
        VITE_AD_CLIENT: 'test',
        VITE_AD_EVERY_NTH: '3',
        VITE_TEST_AD_FAILURE: 'show',
        VITE_BUILD_ID: '1.2.0-rc.1',
      }),
    ).toEqual({
      adUnitId: 'ca-app-pub-123/456',
      adClient: 'test',
      adEveryNth: 3,
      testAdFailure: 'show',
      buildId: '1.2.0-rc.1',
    });
  });

  // `0` has the form of a whole number but is below 1, while `2.5` already fails the digits-only
  // pattern.
  it.each([
    ['VITE_AD_CLIENT', 'admob', /VITE_AD_CLIENT must be one of auto, web, test, native/],
    ['VITE_AD_EVERY_NTH', '0', /VITE_AD_EVERY_NTH must be a whole number of at least 1/],
    ['VITE_AD_EVERY_NTH', '2.5', /VITE_AD_EVERY_NTH/],
    ['VITE_AD_UNIT_ID', 'my-unit', /VITE_AD_UNIT_ID is not a valid value/],
    ['VITE_TEST_AD_FAILURE', 'sometimes', /VITE_TEST_AD_FAILURE/],
    ['VITE_BUILD_ID', 'a b', /VITE_BUILD_ID/],
  ])('rejects %s=%s with a message naming it', (name, value, message) => {
    // Just the one variable is set, so the others fall back to defaults and cannot cause the
    // error.
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });
});
