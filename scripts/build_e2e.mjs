// The builds the browser tests run against, made side by side: the app with the test ad client,
// the same app with the browser's ad client, a second version of the first, for update tests, and
// the build the WebKit and Firefox suites drive: the browser's ad client, with a page probe loaded
// first that records the console (tests/engines/vite.config.ts).
import { spawn } from 'node:child_process';
import { sourceDigest, writeStamp } from './e2e_stamp.mjs';

/** @type {({ config?: string } & Record<string, string>)[]} */
const BUILDS = [
  { BALLORA_OUT_DIR: 'dist-e2e', VITE_AD_CLIENT: 'test', VITE_BUILD_ID: 'e2e-1' },
  { BALLORA_OUT_DIR: 'dist-e2e-web', VITE_AD_CLIENT: 'web', VITE_BUILD_ID: 'e2e-web' },
  { BALLORA_OUT_DIR: 'dist-e2e-v2', VITE_AD_CLIENT: 'test', VITE_BUILD_ID: 'e2e-2' },
  {
    BALLORA_OUT_DIR: 'dist-e2e-engines',
    VITE_AD_CLIENT: 'web',
    VITE_BUILD_ID: 'e2e-engines',
    config: 'tests/engines/vite.config.ts',
  },
];

/** @param {{ config?: string } & Record<string, string>} build */
const run = ({ config, ...env }) =>
  new Promise((resolve, reject) => {
    const args = ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--bypass-lock'];
    if (config) args.push('--config', config);
    const child = spawn('npx', args, {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${env.BALLORA_OUT_DIR}: exit ${code}`)),
    );
  });

// Taken before building: a source edited meanwhile leaves the builds stale.
const digest = sourceDigest();
await Promise.all(BUILDS.map(run));
writeStamp(digest);
console.log(`built ${BUILDS.map((b) => b.BALLORA_OUT_DIR).join(', ')}`);
