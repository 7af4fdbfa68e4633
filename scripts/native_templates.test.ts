/*
 * Unpacks the Capacitor CLI's project templates into a temporary folder and compares the
 * repository's android/ and ios/ files with them. `template` and `ours` read the same relative
 * path from the two sides. Some files must be identical; others are compared one way, so the
 * project may add settings but may lack only the template's settings that a test exempts.
 * Installing a CLI with changed templates can therefore fail these tests without any edit to the
 * shells.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from 'plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// No Android SDK or Xcode runs here, so the shells' build settings are held to the projects the
// installed Capacitor CLI makes (`cap add`): its templates, in @capacitor/cli/assets.
const PROJECT = resolve(import.meta.dirname, '..');
const ASSETS = join(PROJECT, 'node_modules/@capacitor/cli/assets');
/**
 * Empty until `beforeAll` has run, so call `template` only inside test bodies. While tests are
 * being collected, it would resolve paths against the working directory instead.
 */
let templates = '';

beforeAll(() => {
  templates = mkdtempSync(join(tmpdir(), 'ballora-templates-'));
  for (const [archive, into] of [
    ['android-template.tar.gz', 'android'],
    ['ios-pods-template.tar.gz', 'ios'],
  ] as const) {
    // `tar -C` needs an existing folder. The names android and ios make the unpacked paths match
    // the repository's.
    spawnSync('mkdir', ['-p', join(templates, into)]);
    const untar = spawnSync('tar', ['-xzf', join(ASSETS, archive), '-C', join(templates, into)]);
    // The status is null when tar cannot be started, and that throws here as well.
    if (untar.status !== 0) throw new Error(`tar ${archive}: ${untar.stderr}`);
  }
});
afterAll(() => rmSync(templates, { recursive: true, force: true }));

const template = (path: string) => readFileSync(join(templates, path), 'utf8');
const ours = (path: string) => readFileSync(join(PROJECT, path), 'utf8');
const lines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** `name = value` pairs of a Gradle ext block. */
const gradleValues = (text: string) =>
  Object.fromEntries(
    [...text.matchAll(/^\s*(\w+)\s*=\s*'?([^'\n]+?)'?\s*$/gm)].map((m) => [m[1], m[2]] as [string, string]),
  );

/** Every build setting of an Xcode project, as `KEY = value`. */
const buildSettings = (text: string) => new Set(text.match(/\b[A-Z][A-Z0-9_]+ = [^;\n]*;/g) ?? []);

describe("the shells against the installed Capacitor CLI's templates", () => {
  it.each([
    'android/build.gradle',
    'android/settings.gradle',
    'android/gradle.properties',
    'android/gradle/wrapper/gradle-wrapper.properties',
    'android/gradlew',
    'android/gradlew.bat',
    'ios/App/App/AppDelegate.swift',
    'ios/App/App/SceneDelegate.swift',
  ])('%s is the template', (path) => {
    // Compared as whole text, so even a whitespace change in one of these files fails.
    expect(ours(path)).toBe(template(path));
  });

  it('the Gradle wrapper is the template', () => {
    const path = 'android/gradle/wrapper/gradle-wrapper.jar';
    // Compared as bytes: decoding a jar as UTF-8 replaces invalid sequences, which could make
    // different files look equal.
    expect(readFileSync(join(PROJECT, path)).equals(readFileSync(join(templates, path)))).toBe(true);
  });

  it('variables.gradle keeps every template value, SDK levels included, and only adds pins', () => {
    const theirs = gradleValues(template('android/variables.gradle'));
    const mine = gradleValues(ours('android/variables.gradle'));
    // Values are strings because `gradleValues` takes them from text and drops single quotes.
    // Naming three of them also proves that the pattern found something; an empty `theirs` would
    // match anything below.
    expect(theirs).toMatchObject({ minSdkVersion: '24', compileSdkVersion: '36', targetSdkVersion: '36' });
    expect(mine).toMatchObject(theirs);
    // Keys keep the order of the file, so a new pin must be listed here at its place in
    // variables.gradle.
    expect(Object.keys(mine).filter((name) => !(name in theirs))).toEqual([
      'playServicesAdsVersion',
      'userMessagingPlatformVersion',
      'androidxCoreKTXVersion',
      'kotlin_version',
    ]);
  });

  it("the app module has the template's settings but for the app's id, version and dropped test runners", () => {
    // Lines are compared trimmed and as a set, so indentation, order and repeats do not count. A
    // template line such as `versionCode 1` may be absent because its first word is exempt.
    const own = new Set(lines(ours('android/app/build.gradle')));
    const missing = lines(template('android/app/build.gradle')).filter(
      (line) =>
        !own.has(line) &&
        !/^(namespace|applicationId|versionCode|versionName|testInstrumentationRunner|testImplementation|androidTestImplementation)\b/.test(
          line,
        ),
    );
    expect(missing).toEqual([]);
  });

  it("the manifest's activity handles the configuration changes the template's does", () => {
    // Sorted, so `orientation|keyboard` equals `keyboard|orientation`.
    const changes = (text: string) => /android:configChanges="([^"]+)"/.exec(text)?.[1]?.split('|').sort();
    const path = 'android/app/src/main/AndroidManifest.xml';
    expect(changes(ours(path))).toEqual(changes(template(path)));
  });

  it("the Xcode project has every build setting of the template's but the app's id and version", () => {
    // The set merges the project's build configurations, so a setting counts as present wherever
    // it occurs. A changed value counts as missing, since key and value are compared together.
    const own = buildSettings(ours('ios/App/App.xcodeproj/project.pbxproj'));
    const theirs = [...buildSettings(template('ios/App/App.xcodeproj/project.pbxproj'))];
    expect(theirs).toContain('IPHONEOS_DEPLOYMENT_TARGET = 15.0;');
    const missing = theirs.filter(
      (setting) =>
        !own.has(setting) &&
        !/^(PRODUCT_BUNDLE_IDENTIFIER|CURRENT_PROJECT_VERSION|MARKETING_VERSION) /.test(setting),
    );
    expect(missing).toEqual([]);
  });

  it("the Podfile targets the template's iOS version, and Info.plist declares its scene", () => {
    const platform = (text: string) => /^platform :ios, '([\d.]+)'/m.exec(text)?.[1];
    expect(platform(ours('ios/App/Podfile'))).toBe(platform(template('ios/App/Podfile')));
    const info = (text: string) => plist.parse(text) as Record<string, unknown>;
    const theirs = info(template('ios/App/App/Info.plist'));
    const mine = info(ours('ios/App/App/Info.plist'));
    expect(mine.UIApplicationSceneManifest).toEqual(theirs.UIApplicationSceneManifest);
    // Apart from the scene manifest, only the presence of the template's keys is checked: values
    // may differ, and extra keys such as the ad settings are allowed.
    for (const key of Object.keys(theirs).filter((k) => k !== 'CFBundleDisplayName'))
      expect(mine).toHaveProperty(key);
  });
});
