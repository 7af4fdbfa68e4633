// Writes the iOS AdMob app id (VITE_ADMOB_APP_ID_IOS, or the published test id) into Info.plist.
// Android reads VITE_ADMOB_APP_ID_ANDROID itself, in android/app/build.gradle.
import { readFileSync, writeFileSync } from 'node:fs';

const TEST_APP_ID_IOS = 'ca-app-pub-3940256099942544~1458002511';
const appId = process.env.VITE_ADMOB_APP_ID_IOS || TEST_APP_ID_IOS;
if (!/^ca-app-pub-\d+~\d+$/.test(appId)) {
  throw new Error(`VITE_ADMOB_APP_ID_IOS is not an AdMob app id: "${appId}"`);
}
const plist = 'ios/App/App/Info.plist';
const text = readFileSync(plist, 'utf8');
const next = text.replace(
  /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(<\/string>)/,
  `$1${appId}$2`,
);
if (next === text && !text.includes(appId)) throw new Error(`${plist} has no GADApplicationIdentifier entry`);
writeFileSync(plist, next);
console.log(`ios: GADApplicationIdentifier = ${appId}`);
