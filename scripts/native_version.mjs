// The shells' version comes from package.json's: versionName / CFBundleShortVersionString is the
// version itself, and the build number (versionCode / CFBundleVersion) is made from it, so it grows
// whenever the version does and two builds of one version carry the same number. Both stores
// refuse an upload whose build number is not above the last one: raise the version to upload again.

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;
/** Room for each part of the version in the build number. */
const PART = 1000;

/**
 * The build number of a version: MAJOR·1000² + MINOR·1000 + PATCH (0.1.0 → 1000).
 * @param {string} version
 * @returns {number}
 */
export function buildNumber(version) {
  const parts = SEMVER.exec(version);
  if (!parts) throw new Error(`package.json: version "${version}" must be MAJOR.MINOR.PATCH, digits only`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor >= PART || patch >= PART) {
    throw new Error(`package.json: version "${version}": MINOR and PATCH must stay below ${PART}`);
  }
  // Google Play's versionCode stops at 2100000000.
  if (major > 2100) throw new Error(`package.json: version "${version}": MAJOR must stay at or below 2100`);
  return (major * PART + minor) * PART + patch;
}

const ANDROID_CODE = /^(\s*versionCode\s+)\S+$/m;
const ANDROID_NAME = /^(\s*versionName\s+)\S+$/m;
const IOS_CODE = /^(\s*CURRENT_PROJECT_VERSION = ).*;$/gm;
const IOS_NAME = /^(\s*MARKETING_VERSION = ).*;$/gm;

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} value
 * @param {string} what
 */
const replaceAll = (text, pattern, value, what) => {
  if (!new RegExp(pattern.source, 'm').test(text)) throw new Error(`${what} not found`);
  return text.replace(pattern, (_line, start) => `${start}${value}`);
};

/**
 * android/app/build.gradle with the given version.
 * @param {string} gradle
 * @param {string} version
 */
export function withAndroidVersion(gradle, version) {
  const code = replaceAll(
    gradle,
    ANDROID_CODE,
    String(buildNumber(version)),
    'android/app/build.gradle: versionCode',
  );
  return replaceAll(code, ANDROID_NAME, `"${version}"`, 'android/app/build.gradle: versionName');
}

/**
 * ios/App/App.xcodeproj/project.pbxproj with the given version (Info.plist reads both settings).
 * @param {string} pbxproj
 * @param {string} version
 */
export function withIosVersion(pbxproj, version) {
  const code = replaceAll(
    pbxproj,
    IOS_CODE,
    `${buildNumber(version)};`,
    'project.pbxproj: CURRENT_PROJECT_VERSION',
  );
  return replaceAll(code, IOS_NAME, `${version};`, 'project.pbxproj: MARKETING_VERSION');
}

/**
 * The versions a shell carries, as written: `{ name, code }` per place, for the store check.
 * @param {string} gradle
 * @param {string} pbxproj
 */
export function shellVersions(gradle, pbxproj) {
  const android = {
    name: /^\s*versionName\s+"([^"]*)"$/m.exec(gradle)?.[1],
    code: /^\s*versionCode\s+(\S+)$/m.exec(gradle)?.[1],
  };
  const ios = [...pbxproj.matchAll(/^\s*MARKETING_VERSION = (.*);$/gm)].map((m) => m[1]);
  const iosCodes = [...pbxproj.matchAll(/^\s*CURRENT_PROJECT_VERSION = (.*);$/gm)].map((m) => m[1]);
  return { android, ios: { names: ios, codes: iosCodes } };
}
