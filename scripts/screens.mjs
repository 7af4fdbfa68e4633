// Screenshots of a build, and a comparison of another build's against them, pixel for pixel, with
// Playwright's own screenshot comparison (tests/screens/, playwright.screens.config.ts): to check
// that a restyling keeps the look.
//
//   node scripts/screens.mjs shoot <build folder> <shots folder>     takes the shots
//   node scripts/screens.mjs compare <build folder> <shots folder>   fails on any differing pixel;
//                                                                    diffs in artifacts/screens-diff/
//
// Build both with the same settings, e.g. `VITE_AD_CLIENT=web BALLORA_OUT_DIR=<folder> npx vite build`.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const [command, build, shots] = process.argv.slice(2);
if (!['shoot', 'compare'].includes(command ?? '') || !build || !shots) {
  console.error('usage: screens.mjs shoot|compare <build folder> <shots folder>');
  process.exit(2);
}
const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    '-c',
    'playwright.screens.config.ts',
    ...(command === 'shoot' ? ['--update-snapshots=all'] : []),
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, BALLORA_SCREENS_BUILD: resolve(build), BALLORA_SCREENS_DIR: resolve(shots) },
  },
);
process.exit(run.status ?? 1);
