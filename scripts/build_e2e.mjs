// The builds the browser tests run against, made side by side: the app with the test ad client,
// the same app with the browser's ad client, and a second version of the first, for update tests.
import { spawn } from 'node:child_process';

const BUILDS = [
  { BALLORA_OUT_DIR: 'dist-e2e', VITE_AD_CLIENT: 'test', VITE_BUILD_ID: 'e2e-1' },
  { BALLORA_OUT_DIR: 'dist-e2e-web', VITE_AD_CLIENT: 'web', VITE_BUILD_ID: 'e2e-web' },
  { BALLORA_OUT_DIR: 'dist-e2e-v2', VITE_AD_CLIENT: 'test', VITE_BUILD_ID: 'e2e-2' },
];

/** @param {Record<string, string>} env */
const run = (env) =>
  new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'error', '--bypass-lock'], {
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${env.BALLORA_OUT_DIR}: exit ${code}`)),
    );
  });

await Promise.all(BUILDS.map(run));
console.log(`built ${BUILDS.map((b) => b.BALLORA_OUT_DIR).join(', ')}`);
