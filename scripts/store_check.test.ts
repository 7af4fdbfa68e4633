/*
 * Runs checkStoreRules over throwaway copies of the project's Android and iOS shell files.
 * `shellWith` copies the listed files into a temporary root, links node_modules beside them,
 * applies the edits a test asks for and returns what `readShell` makes of that root. The unedited
 * copy must give no lines, and so must a release copy with its own ad ids. The table then breaks
 * one rule per row and expects a single line naming it. Created roots are collected in `roots` and
 * removed after each test, so the project's own files are never edited.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStoreRules, readShell, STORE_RULES } from './store_check.mjs';

/**
 * Taken from this module's own folder, so the copies come from the right place whatever directory
 * the run starts in.
 */
const PROJECT = resolve(import.meta.dirname, '..');
// What the rules read, as committed (the synced web build is left out: it is not committed).
const FILES = [
  'package.json',
  'android/variables.gradle',
  'android/build.gradle',
  'android/app/build.gradle',
  'android/capacitor.settings.gradle',
  'android/app/src/main/res/values/admob.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/Podfile',
  'ios/App/App/Info.plist',
];
/**
 * Neither id matches the `ca-app-pub-3940256099942544~` pattern that the edits below search for,
 * so once substituted no test id is left at that spot.
 */
const REAL_IDS = {
  android: 'ca-app-pub-1234567890123456~1234567890',
  ios: 'ca-app-pub-1234567890123456~0987654321',
};

/**
 * Shared by `shellWith`, which adds a root per call, and the hook below. `splice(0)` empties the
 * list while handing over its contents, so a root is removed once and not tried again after later
 * tests. Removal takes away the node_modules link itself and does not follow it into the project's
 * packages.
 */
const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A copy of the committed shells, changed by `edit` (path → new text). */
function shellWith(edit: Record<string, (text: string) => string> = {}) {
  const root = mkdtempSync(join(tmpdir(), 'ballora-store-'));
  // Registered before anything is copied, so a failure further down still leaves the folder to the
  // clean-up hook.
  roots.push(root);
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // A listed file that the project lacks makes this throw, which fails the test before the rules
    // are run.
    cpSync(join(PROJECT, file), join(root, file));
  }
  // The plugins' own build files are read where cap sync points: ../node_modules from the shells.
  symlinkSync(join(PROJECT, 'node_modules'), join(root, 'node_modules'));
  // Edits run on the copies after the link is in place. Their paths must stay out of node_modules,
  // because writing through the link would change the project's real packages.
  for (const [file, change] of Object.entries(edit)) {
    const path = join(root, file);
    mkdirSync(dirname(path), { recursive: true });
    let text = '';
    // A file that cannot be read counts as empty text, so an edit can also create a file that is
    // not in FILES.
    try {
      text = readFileSync(path, 'utf8');
    } catch {}
    const changed = change(text);
    // Stops a case from passing or failing for the wrong reason once its pattern no longer
    // matches. If variables.gradle moved on from `targetSdkVersion = 36`, the 'targetSdk 35' edit
    // would change nothing and would throw here instead of checking an unbroken shell.
    if (changed === text) throw new Error(`the edit of ${file} changed nothing`);
    writeFileSync(path, changed);
  }
  return readShell(root);
}

/**
 * With a string or a pattern without the `g` flag, `text.replace` changes the first match and
 * leaves later ones alone. `$1` in `to` still stands for a captured group, which the commented-out
 * guard case uses to keep the indentation.
 */
const replace = (from: string | RegExp, to: string) => (text: string) => text.replace(from, to);
/**
 * Both shells have to be changed: the table's release case replaces the iOS id alone and is
 * reported for admob.xml.
 */
const withRealIds = {
  'android/app/src/main/res/values/admob.xml': replace(/ca-app-pub-3940256099942544~\d+/, REAL_IDS.android),
  'ios/App/App/Info.plist': replace(/ca-app-pub-3940256099942544~\d+/, REAL_IDS.ios),
};

describe('the store rules', () => {
  it('each rule has a date or the day it was checked, and a source', () => {
    expect(STORE_RULES.checked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const rule of STORE_RULES.rules) {
      // A null `since` is accepted, as such a rule is dated by `STORE_RULES.checked` instead.
      expect(rule.since === null || /^\d{4}-\d{2}-\d{2}$/.test(rule.since)).toBe(true);
      expect(rule.source).toMatch(/^https:\/\//);
    }
  });

  it('are kept by the shells as committed, as a test build', () => {
    // The copies still hold the test ad ids here, which is accepted while `release` is false and
    // the build guards are in place.
    expect(checkStoreRules(shellWith(), { release: false })).toEqual([]);
  });

  it('are kept by a release with its own ids', () => {
    expect(checkStoreRules(shellWith(withRealIds), { release: true })).toEqual([]);
  });

  // A row holds the case's name, the id of the rule it breaks, its edits by path, the `release`
  // flag and a piece of the expected message. An edit must break its own rule and no other, or the
  // single-line check below fails. The guard cases run with `release` false: they keep the test
  // ids and take away what stops a release build from using them.
  it.each<[string, string, Record<string, (text: string) => string>, boolean, string]>([
    [
      'targetSdk 35',
      'play-target-sdk',
      { 'android/variables.gradle': replace('targetSdkVersion = 36', 'targetSdkVersion = 35') },
      false,
      'targetSdkVersion is 35, below 36',
    ],
    [
      'a target level written into the app module',
      'play-target-sdk',
      {
        'android/app/build.gradle': replace(
          'targetSdkVersion rootProject.ext.targetSdkVersion',
          'targetSdkVersion 34',
        ),
      },
      false,
      'targetSdkVersion is 34',
    ],
    [
      'an Android Gradle Plugin that packs native code for 4 KB pages',
      'play-16kb-pages',
      { 'android/build.gradle': replace('gradle:8.13.0', 'gradle:8.5.0') },
      false,
      'is 8.5.0',
    ],
    [
      'iOS 14 in the Xcode project',
      'ios-deployment-target',
      {
        'ios/App/App.xcodeproj/project.pbxproj': replace(
          'IPHONEOS_DEPLOYMENT_TARGET = 15.0;',
          'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
        ),
      },
      false,
      'below 15.0',
    ],
    [
      'iOS 14 in the Podfile',
      'ios-deployment-target',
      { 'ios/App/Podfile': replace("platform :ios, '15.0'", "platform :ios, '14.0'") },
      false,
      "the Podfile's platform is iOS 14.0",
    ],
    [
      'the test ids in a release',
      'no-test-ad-ids',
      { 'ios/App/App/Info.plist': replace(/ca-app-pub-3940256099942544~\d+/, REAL_IDS.ios) },
      true,
      'admob.xml has the test app id',
    ],
    [
      'the test ids with no guard against a release build',
      'no-test-ad-ids',
      { 'android/app/build.gradle': replace(/dependsOn checkAdMobAppId/, '// no check') },
      false,
      'lacks the checkAdMobAppId task',
    ],
    [
      'the Gradle guard commented out',
      'no-test-ad-ids',
      {
        'android/app/build.gradle': replace(
          /^(\s*)dependsOn checkAdMobAppId/m,
          '$1// dependsOn checkAdMobAppId',
        ),
      },
      false,
      'lacks the checkAdMobAppId task',
    ],
    [
      "the Xcode guard left out of the app's build phases",
      'no-test-ad-ids',
      { 'ios/App/App.xcodeproj/project.pbxproj': replace(/^\s*\w+ \/\* Check AdMob app id \*\/,\n/m, '') },
      false,
      'lacks the "Check AdMob app id" build phase',
    ],
    [
      'a + range in the app module',
      'no-version-ranges',
      {
        'android/app/build.gradle': replace(
          "implementation project(':capacitor-android')",
          'implementation project(\':capacitor-android\')\n    implementation "com.example:lib:1.+"',
        ),
      },
      false,
      'asks for com.example:lib:1.+',
    ],
    [
      "the AdMob plugin's own + range, left unset",
      'no-version-ranges',
      { 'android/variables.gradle': replace(/^\s*playServicesAdsVersion = .*\n/m, '') },
      false,
      'takes playServicesAdsVersion from the range 25.4.+',
    ],
    [
      'a plugin whose build file cannot be read',
      'no-version-ranges',
      {
        'android/capacitor.settings.gradle': replace(
          "'../node_modules/@capacitor/share/android'",
          "'../node_modules/@capacitor/gone/android'",
        ),
      },
      false,
      'cannot read ../node_modules/@capacitor/gone/android/build.gradle',
    ],
    [
      'a + range set in variables.gradle',
      'no-version-ranges',
      {
        'android/variables.gradle': replace(
          "playServicesAdsVersion = '25.4.0'",
          "playServicesAdsVersion = '25.+'",
        ),
      },
      false,
      'sets playServicesAdsVersion to the range 25.+',
    ],
    [
      "the consent SDK's pod range, unpinned",
      'no-version-ranges',
      { 'ios/App/Podfile': replace(/^\s*pod 'GoogleUserMessagingPlatform'.*\n/m, '') },
      false,
      'asks for GoogleUserMessagingPlatform ~> 3.1: pin it',
    ],
    [
      'a version not synced into the shells',
      'versions-in-step',
      { 'package.json': replace('"version": "0.1.0"', '"version": "0.2.0"') },
      false,
      'package.json 0.2.0 (2000)',
    ],
    [
      'a Capacitor platform off the core version',
      'versions-in-step',
      { 'package.json': replace(/"@capacitor\/android": "[^"]+"/, '"@capacitor/android": "^8.0.0"') },
      false,
      '@capacitor/android is "^8.0.0", not one exact version',
    ],
  ])('break on %s: one line for %s', (_what, id, edit, release, problem) => {
    const shell = shellWith(edit);
    const lines = checkStoreRules(shell, { release });
    // Comparing the whole array fails both when the rule stays silent and when a second line turns
    // up, so a rule that reports too much is caught as well.
    expect(lines).toEqual([expect.stringContaining(`store rule ${id} broken: `)]);
    expect(lines[0]).toContain(problem);
    // A message that wraps would still be one array element, so the line break is ruled out
    // separately.
    expect(lines[0]).not.toContain('\n');
  });
});
