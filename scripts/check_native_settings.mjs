// The first step of npm run cap:sync: checks the settings of the native build before Vite loads
// them, so a missing or bad one ends the sync with one line per setting rather than Vite's
// "failed to load config" and a stack trace.
import { loadEnv } from 'vite';
import { checkSettings } from '../src/build/settings.ts';

try {
  checkSettings(loadEnv('native', process.cwd(), 'VITE_'), 'native');
} catch (error) {
  const [, ...problems] = (error instanceof Error ? error.message : String(error)).split('\n');
  for (const problem of problems) console.error(`cap:sync: ${problem.trim()}`);
  process.exit(1);
}
