/// <reference types="node" />
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

// Each build carries only its own ad client, and only the native one Capacitor: the bundles are
// built for real and searched for a text that only that client's code (or the plugin's) contains.
const MARKERS = {
  web: 'interstitial ads are not available in the browser',
  test: 'Close ad',
  native: 'interstitialAdDismissed',
  admobPlugin: 'AdMobWeb',
  // Capacitor's core, which only the shells need.
  capacitor: 'CapacitorHttp',
  // The build's check of its settings, which runs when building and never in the app.
  settingsCheck: 'is not a setting of this app',
} as const;

const run = promisify(execFile);

async function bundleOf(mode: string, settings: Record<string, string> = {}): Promise<string> {
  const outDir = join('node_modules', '.tmp', `bundle-${mode}-${Object.values(settings).join('-')}`);
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  await run(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...env, NODE_ENV: 'production', ...settings },
    },
  );
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n');
}

type Marker = keyof typeof MARKERS;
const CASES: [mode: string, settings: Record<string, string>, shipped: Marker[], left: Marker[]][] = [
  ['production', {}, ['web'], ['test', 'native', 'admobPlugin', 'capacitor', 'settingsCheck']],
  [
    'native',
    { VITE_TEST_BUILD: 'yes' },
    ['native', 'admobPlugin', 'capacitor'],
    ['web', 'test', 'settingsCheck'],
  ],
  [
    'e2e',
    { VITE_AD_CLIENT: 'test' },
    ['test'],
    ['web', 'native', 'admobPlugin', 'capacitor', 'settingsCheck'],
  ],
];

describe('the ad client chosen when building', () => {
  it.concurrent.for(CASES)(
    'a %s build %j ships %j and none of %j',
    { timeout: 120_000 },
    async ([mode, settings, shipped, left], { expect }) => {
      const bundle = await bundleOf(mode, settings);
      for (const name of shipped) expect(bundle, name).toContain(MARKERS[name]);
      for (const name of left) expect(bundle, name).not.toContain(MARKERS[name]);
    },
  );
});
