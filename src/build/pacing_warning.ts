import { INTERSTITIAL_POLICY } from '../adapters/ads/interstitial_pacing.ts';
import type { Config } from '../adapters/config.ts';
import { TEST_IDS } from './settings.ts';

/**
 * The one line a build of the shells prints when it would serve real ads paced per press, which
 * the ad network's policy names as non-compliant; null when there is nothing to say.
 */
export function pacingWarning(config: Config): string | null {
  if (config.mode !== 'native' || config.adPacing !== 'per-press') return null;
  const real = (['android', 'ios'] as const).filter(
    (platform) => config.adUnitIds[platform] !== TEST_IDS[platform].interstitial,
  );
  if (real.length === 0) return null;
  const { source, url, checked } = INTERSTITIAL_POLICY;
  return `warning: the ${real.join(' and ')} ${real.length > 1 ? 'shells serve' : 'shell serves'} real ads paced per press (VITE_AD_PACING unset or per-press): an ad on every press, shown whenever it arrives, even during the log, which ${source} (${url}, read ${checked}) names as non-compliant, at the risk of the account's ad serving; set VITE_AD_PACING=policy (docs/ad-pacing.md)`;
}
