// Writes the ad settings and the version into the native projects, after `cap sync` (npm run
// cap:sync, cap:check):
//   Android: the AdMob app id (VITE_ADMOB_APP_ID_ANDROID) into res/values/admob.xml;
//   iOS: the AdMob app id (VITE_ADMOB_APP_ID_IOS), the tracking-permission text and the ad
//   network's SKAdNetwork ids into Info.plist;
//   both: package.json's version and the build number made from it (scripts/native_version.mjs).
// The ids are checked by the same rules as the web build (src/build/settings.ts, hence tsx), with
// the published test ids where unset. Warnings were already printed by the native build.
import { readFileSync, writeFileSync } from 'node:fs';
import plist from 'plist';
import { loadEnv } from 'vite';
import { checkSettings } from '../src/build/settings.ts';
import { withAndroidVersion, withIosVersion } from './native_version.mjs';

const ANDROID_VALUES = 'android/app/src/main/res/values/admob.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID_BUILD = 'android/app/build.gradle';
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

// What the iOS tracking prompt says under its question.
const TRACKING_TEXT =
  "Allowing this lets the ads in Ballora fit your interests. If you don't, you still see ads, but they are not personalized.";

// The SKAdNetwork ids of Google and of the buyers it works with, as Google's own iOS examples list
// them (googleads-mobile-ios-examples). Google updates the list: check AdMob's iOS quick start
// before a release.
const SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  '5a6flpkh64',
  'p78axxw29g',
  'v72qych5uu',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  '3sh42y64q3',
  'f38h382jlk',
  'hs6bdukanm',
  'prcb7njmu6',
  'wzmmz9fp6w',
  'yclnxrl5pm',
  '4468km3ulz',
  't38b2kh725',
  '7ug5zh24hu',
  '9rd848q2bz',
  'n6fk4nfna4',
  'kbd757ywx3',
  '9t245vhmpl',
  '2u9pt9hc89',
  '8s468mfl3y',
  'av6w8kgt66',
  'klf5c3l5u5',
  'ppxm28t8ap',
  '424m5254lk',
  'uw77j35x4d',
  'e5fvkxwrpn',
  'zq492l623r',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

let settings;
let version;
try {
  settings = checkSettings(loadEnv('native', process.cwd(), 'VITE_'), 'native');
  ({ version } = JSON.parse(readFileSync('package.json', 'utf8')));
  writeFileSync(ANDROID_BUILD, withAndroidVersion(readFileSync(ANDROID_BUILD, 'utf8'), version));
  writeFileSync(XCODE_PROJECT, withIosVersion(readFileSync(XCODE_PROJECT, 'utf8'), version));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const { android, ios } = settings.native.admobAppIds;

writeFileSync(
  ANDROID_VALUES,
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_settings.mjs from VITE_ADMOB_APP_ID_ANDROID: edit that, not this. -->
<resources>
    <string name="admob_app_id" translatable="false">${android}</string>
</resources>
`,
);
console.log(`android: admob_app_id = ${android}`);

const info = {
  .../** @type {import('plist').PlistObject} */ (plist.parse(readFileSync(INFO_PLIST, 'utf8'))),
  GADApplicationIdentifier: ios,
  NSUserTrackingUsageDescription: TRACKING_TEXT,
  SKAdNetworkItems: SKADNETWORK_IDS.map((id) => ({ SKAdNetworkIdentifier: id })),
};
writeFileSync(INFO_PLIST, `${plist.build(info).trimEnd()}\n`);
console.log(`ios: GADApplicationIdentifier = ${ios}, ${SKADNETWORK_IDS.length} SKAdNetwork ids`);
console.log(`both: version ${version}`);
