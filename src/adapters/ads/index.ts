import { browserClock } from '../clock';
import type { Config } from '../config';
import type { DebugLog } from '../debug_log';
import type { Shell } from '../shell';
import type { AdClient } from './ad_client';
import { loadAdMob, NativeAdClient } from './native_ad_client';
import { PacedAdClient } from './paced_ad_client';
import { TestAdClient } from './test_ad_client';
import { WebAdClient } from './web_ad_client';

/** The interstitial unit of the shell the app runs in (each shell is its own AdMob app). */
export function adUnitFor(config: Config, shell: Shell): string {
  return shell === 'ios' ? config.adUnitIds.ios : config.adUnitIds.android;
}

/**
 * The build's ad client. The choice is a constant of the build, so the bundler leaves the other
 * clients out: the web app carries neither the native nor the test client. Under `policy` pacing
 * the native or test client is driven by the pacing; the web client shows no ads to pace.
 */
export function createAdClient(config: Config, log: DebugLog, shell: Shell): AdClient {
  if (__BUILD_TARGET__ === 'web') return new WebAdClient();
  const client = clientOfBuild(config, log, shell);
  if (config.adPacing === 'per-press') return client;
  return new PacedAdClient(client, {
    adUnitId: adUnitFor(config, shell),
    minIntervalMs: config.adMinIntervalSeconds * 1000,
    now: browserClock.now,
    log,
  });
}

/** The native client in the shells, the test client in development and browser-test builds. */
function clientOfBuild(config: Config, log: DebugLog, shell: Shell): AdClient {
  if (__BUILD_TARGET__ === 'native') {
    if (!shell) {
      throw new Error(
        'This build is for the Android and iOS shells (vite build --mode native) and was opened in a browser; build the web app with npm run build',
      );
    }
    return new NativeAdClient({
      load: loadAdMob,
      platform: shell,
      log,
    });
  }
  return new TestAdClient({ failure: config.testAdFailure });
}
