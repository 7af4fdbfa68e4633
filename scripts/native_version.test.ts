import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildNumber, shellVersions, withAndroidVersion, withIosVersion } from './native_version.mjs';

const read = (path: string) => readFileSync(resolve(import.meta.dirname, '..', path), 'utf8');

describe("the shells' version", () => {
  it.each([
    ['0.1.0', 1000],
    ['0.1.1', 1001],
    ['0.2.0', 2000],
    ['1.0.0', 1_000_000],
    ['1.999.999', 1_999_999],
    ['2100.0.0', 2_100_000_000],
  ])('%s has the build number %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  it('makes a build number that grows with the version', () => {
    const ordered = ['0.1.0', '0.1.1', '0.1.10', '0.2.0', '0.10.0', '1.0.0', '1.0.1', '2.0.0'];
    const codes = ordered.map(buildNumber);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '0.1000.0', '0.1.1000', '2101.0.0'])(
    'refuses the version %s',
    (version) => {
      expect(() => buildNumber(version)).toThrow(`version "${version}"`);
    },
  );

  it('writes the version into both shells and reads it back', () => {
    const gradle = withAndroidVersion(read('android/app/build.gradle'), '3.4.5');
    const pbxproj = withIosVersion(read('ios/App/App.xcodeproj/project.pbxproj'), '3.4.5');
    expect(shellVersions(gradle, pbxproj)).toEqual({
      android: { name: '3.4.5', code: '3004005' },
      ios: { names: ['3.4.5', '3.4.5'], codes: ['3004005', '3004005'] },
    });
  });

  it('fails on a shell without the version settings rather than leaving it unversioned', () => {
    expect(() => withAndroidVersion('android {}', '1.0.0')).toThrow('versionCode not found');
    expect(() => withIosVersion('{}', '1.0.0')).toThrow('CURRENT_PROJECT_VERSION not found');
  });
});
