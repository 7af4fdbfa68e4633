// After a build of the shells (npm run cap:sync, cap:check): one warning line when the build serves
// real ads paced per press, which the ad network's policy names as non-compliant. The settings were
// already checked by the build; they are read again by the same rules (hence tsx).
import { loadEnv } from 'vite';
import { pacingWarning } from '../src/build/pacing_warning.ts';
import { checkSettings } from '../src/build/settings.ts';

let config;
try {
  ({ config } = checkSettings(loadEnv('native', process.cwd(), 'VITE_'), 'native'));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const warning = pacingWarning(config);
if (warning) console.warn(warning);
