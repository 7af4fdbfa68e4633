// Checks the native shells against the stores' rules of scripts/store_rules.json (each with its
// date and source), after `cap sync` and the settings script (npm run cap:check, cap:sync). Prints
// one line per broken rule and fails; a rule's value (next August's API level) is one line of data.
// A test build (VITE_TEST_BUILD=yes, as cap:check makes) may carry the ad network's test ids;
// anything else is a release and may not.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { TEST_IDS } from '../src/build/settings.ts';
import { buildNumber, shellVersions } from './native_version.mjs';

/**
 * @typedef {{ id: string, rule: string, minimum?: number | string, since: string | null, source: string }} StoreRule
 * @typedef {{ checked: string, rules: StoreRule[] }} StoreRules
 */

export const STORE_RULES = /** @type {StoreRules} */ (
  JSON.parse(readFileSync(join(import.meta.dirname, 'store_rules.json'), 'utf8'))
);

const PATHS = {
  variables: 'android/variables.gradle',
  rootGradle: 'android/build.gradle',
  appGradle: 'android/app/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  admobXml: 'android/app/src/main/res/values/admob.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  podfile: 'ios/App/Podfile',
  infoPlist: 'ios/App/App/Info.plist',
};

/** @param {string} a @param {string} b */
const compareVersions = (a, b) => {
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
};

/**
 * Reads what the rules look at from a project folder.
 * @param {string} root
 */
export function readShell(root) {
  /** @param {string} path */
  const read = (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');
  const settingsGradle = read(PATHS.settingsGradle);
  // The plugins' Android projects, as cap sync listed them (paths relative to android/).
  const androidPlugins = [...settingsGradle.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => ({
    dir: m[1] ?? '',
    gradle: read(join('android', m[1] ?? '', 'build.gradle')),
  }));
  // The plugins' pods, as cap sync wrote them into the Podfile (paths relative to ios/App).
  const podfile = read(PATHS.podfile);
  const podspecs = [...podfile.matchAll(/pod '[^']+', :path => '([^']+)'/g)].flatMap((m) => {
    const dir = join(root, 'ios/App', m[1] ?? '');
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((name) => name.endsWith('.podspec'))
      .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
  });
  return {
    packageJson: JSON.parse(read('package.json') || '{}'),
    variables: read(PATHS.variables),
    rootGradle: read(PATHS.rootGradle),
    appGradle: read(PATHS.appGradle),
    admobXml: read(PATHS.admobXml),
    pbxproj: read(PATHS.pbxproj),
    podfile,
    infoPlist: read(PATHS.infoPlist),
    androidPlugins,
    podspecs,
  };
}

/** @typedef {ReturnType<typeof readShell>} Shell */

/** A value of android/variables.gradle. @param {string} variables @param {string} name */
const gradleVariable = (variables, name) =>
  new RegExp(`^\\s*${name}\\s*=\\s*'?([^'\\s]+)'?\\s*$`, 'm').exec(variables)?.[1];

/** @type {Record<string, (shell: Shell, rule: StoreRule, release: boolean) => string[]>} */
const CHECKS = {
  'play-target-sdk': (shell, rule) => {
    const problems = [];
    const inApp = /^\s*targetSdkVersion\s+(\S+)/m.exec(shell.appGradle)?.[1];
    const target =
      inApp === 'rootProject.ext.targetSdkVersion'
        ? gradleVariable(shell.variables, 'targetSdkVersion')
        : inApp;
    if (target === undefined || !(Number(target) >= Number(rule.minimum)))
      problems.push(`targetSdkVersion is ${target ?? 'not set'}, below ${rule.minimum}`);
    const compile = gradleVariable(shell.variables, 'compileSdkVersion');
    if (!(Number(compile) >= Number(rule.minimum)))
      problems.push(`compileSdkVersion is ${compile ?? 'not set'}, below ${rule.minimum}`);
    return problems;
  },
  'play-16kb-pages': (shell, rule) => {
    const agp = /classpath 'com\.android\.tools\.build:gradle:([^']+)'/.exec(shell.rootGradle)?.[1];
    return agp && compareVersions(agp, String(rule.minimum)) >= 0
      ? []
      : [`the Android Gradle Plugin is ${agp ?? 'not found'} in ${PATHS.rootGradle}, below ${rule.minimum}`];
  },
  'ios-deployment-target': (shell, rule) => {
    const minimum = String(rule.minimum);
    const targets = [...shell.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
      (m) => m[1] ?? '',
    );
    const platform = /^platform :ios, '([\d.]+)'/m.exec(shell.podfile)?.[1];
    const problems = [];
    if (targets.length === 0 || targets.some((t) => compareVersions(t, minimum) < 0))
      problems.push(
        `IPHONEOS_DEPLOYMENT_TARGET is ${targets.join(', ') || 'not set'} in ${PATHS.pbxproj}, below ${minimum}`,
      );
    if (!platform || compareVersions(platform, minimum) < 0)
      problems.push(`the Podfile's platform is iOS ${platform ?? 'not set'}, below ${minimum}`);
    return problems;
  },
  'no-test-ad-ids': (shell, _rule, release) => {
    const problems = [];
    // The ad units are in the web build, whose own settings check refuses the test units in a
    // release (src/build/settings.ts); the shells carry the app ids.
    if (release) {
      if (shell.admobXml.includes(TEST_IDS.android.app))
        problems.push(`${PATHS.admobXml} has the test app id (set VITE_ADMOB_APP_ID_ANDROID)`);
      if (shell.infoPlist.includes(TEST_IDS.ios.app))
        problems.push(`${PATHS.infoPlist} has the test app id (set VITE_ADMOB_APP_ID_IOS)`);
    } else {
      // The committed shells carry the test ids, so each must refuse to build a release with them.
      // Hooked into the release tasks, and in force (not commented out).
      const gradleGuard =
        /^\s*tasks\.matching \{[^\n]*'bundleRelease'[^\n]*\}\.configureEach \{\s*\n\s*dependsOn checkAdMobAppId\s*$/m;
      if (!gradleGuard.test(shell.appGradle))
        problems.push(
          `${PATHS.appGradle} lacks the checkAdMobAppId task that stops a release build with the test app id`,
        );
      // Defined, and listed among the app target's build phases.
      if (
        !shell.pbxproj.includes('/* Check AdMob app id */ = {') ||
        !shell.pbxproj.includes('/* Check AdMob app id */,')
      )
        problems.push(
          `${PATHS.pbxproj} lacks the "Check AdMob app id" build phase that stops a Release build with the test app id`,
        );
    }
    return problems;
  },
  'no-version-ranges': (shell) => {
    const problems = [];
    const dynamic = /['"][\w.-]+:[\w.-]+:([^'"]*(\+|latest\.)[^'"]*)['"]/g;
    for (const [path, text] of [
      [PATHS.rootGradle, shell.rootGradle],
      [PATHS.appGradle, shell.appGradle],
      [PATHS.variables, shell.variables],
    ]) {
      for (const m of (text ?? '').matchAll(dynamic)) problems.push(`${path} asks for ${m[0].slice(1, -1)}`);
      for (const m of (text ?? '').matchAll(/^\s*(\w+)\s*=\s*'([^']*\+[^']*)'/gm))
        problems.push(`${path} sets ${m[1]} to the range ${m[2]}`);
    }
    for (const plugin of shell.androidPlugins) {
      // A plugin read as empty would pass unchecked.
      if (plugin.gradle === '') problems.push(`cannot read ${plugin.dir}/build.gradle: run npm ci`);
      for (const m of plugin.gradle.matchAll(dynamic))
        problems.push(`${plugin.dir} asks for ${m[0].slice(1, -1)}`);
      for (const m of plugin.gradle.matchAll(
        /^\s*(\w+)\s*=\s*project\.hasProperty\('(\w+)'\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*'([^']*\+[^']*)'/gm,
      )) {
        if (gradleVariable(shell.variables, m[2] ?? '') === undefined)
          problems.push(
            `${plugin.dir} takes ${m[2]} from the range ${m[3]}: set ${m[2]} in ${PATHS.variables}`,
          );
      }
    }
    for (const m of shell.podfile.matchAll(/^\s*pod '([^']+)',\s*'([~><=][^']*)'/gm))
      problems.push(`${PATHS.podfile} asks for ${m[1]} ${m[2]}`);
    for (const podspec of shell.podspecs) {
      for (const m of podspec.text.matchAll(/s\.dependency '([^']+)',\s*'([~><=][^']*)'/g)) {
        const pinned = new RegExp(`^\\s*pod '${m[1]}',\\s*'\\d[\\d.]*'`, 'm').test(shell.podfile);
        if (!pinned) problems.push(`${podspec.name} asks for ${m[1]} ${m[2]}: pin it in ${PATHS.podfile}`);
      }
    }
    return problems;
  },
  'versions-in-step': (shell) => {
    const problems = [];
    const version = String(shell.packageJson.version);
    let code = '';
    try {
      code = String(buildNumber(version));
    } catch (error) {
      problems.push(/** @type {Error} */ (error).message);
    }
    const shells = shellVersions(shell.appGradle, shell.pbxproj);
    if (shells.android.name !== version || shells.android.code !== code)
      problems.push(
        `android has ${shells.android.name} (${shells.android.code}), package.json ${version} (${code}): run npm run cap:sync`,
      );
    const iosNames = [...new Set(shells.ios.names)].join(', ');
    const iosCodes = [...new Set(shells.ios.codes)].join(', ');
    if (iosNames !== version || iosCodes !== code)
      problems.push(
        `ios has ${iosNames || 'none'} (${iosCodes || 'none'}), package.json ${version} (${code}): run npm run cap:sync`,
      );
    const deps = { ...shell.packageJson.dependencies, ...shell.packageJson.devDependencies };
    const core = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => [
      name,
      String(deps[name]),
    ]);
    const coreVersion = core[0]?.[1] ?? '';
    for (const [name, pin] of core) {
      if (!/^\d+\.\d+\.\d+$/.test(pin ?? '')) problems.push(`${name} is "${pin}", not one exact version`);
      else if (pin !== coreVersion) problems.push(`${name} is ${pin}, @capacitor/core ${coreVersion}`);
    }
    const major = coreVersion.split('.')[0];
    for (const name of ['@capacitor/app', '@capacitor/share', '@capacitor-community/admob']) {
      const pin = String(deps[name]);
      if (!/^\d+\.\d+\.\d+$/.test(pin)) problems.push(`${name} is "${pin}", not one exact version`);
      else if (pin.split('.')[0] !== major)
        problems.push(`${name} is ${pin}, off @capacitor/core's ${major}.x line`);
    }
    return problems;
  },
};

/**
 * One line per broken rule, empty when the shell keeps them all.
 * @param {Shell} shell
 * @param {{ release: boolean, rules?: StoreRules }} options
 * @returns {string[]}
 */
export function checkStoreRules(shell, { release, rules = STORE_RULES }) {
  return rules.rules.flatMap((rule) => {
    const check = CHECKS[rule.id];
    if (!check) return [`store rule ${rule.id}: no check of this name (scripts/store_check.mjs)`];
    const problems = check(shell, rule, release);
    if (problems.length === 0) return [];
    const when = rule.since ? `since ${rule.since}` : `checked ${rules.checked}`;
    return [`store rule ${rule.id} broken: ${problems.join('; ')} (${when}; ${rule.source})`];
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const release = process.env.VITE_TEST_BUILD !== 'yes';
  const lines = checkStoreRules(readShell(resolve('.')), { release });
  for (const line of lines) console.error(line);
  if (lines.length > 0) process.exit(1);
  console.log(`store rules: all ${STORE_RULES.rules.length} kept (${release ? 'release' : 'test build'})`);
}
