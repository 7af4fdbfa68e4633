// Screenshots of a build, and a comparison of another build's against them, pixel for pixel, with
// Playwright's own screenshot comparison (tests/screens/, playwright.screens.config.ts): to check
// that a restyling keeps the look.
//
//   node scripts/screens.mjs shoot <build folder> <shots folder>     takes the shots
//   node scripts/screens.mjs compare <build folder> <shots folder>   fails on any differing pixel;
//                                                                    diffs in artifacts/screens-diff/
//
// Build both with the same settings, e.g. `VITE_AD_CLIENT=web BALLORA_OUT_DIR=<folder> npx vite build`.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const [command, build, shots] = process.argv.slice(2);
if (!['shoot', 'compare'].includes(command ?? '') || !build || !shots) {
  console.error('usage: screens.mjs shoot|compare <build folder> <shots folder>');
  process.exit(2);
}
const child = spawn(
  'npx',
  [
    'playwright',
    'test',
    '-c',
    'playwright.screens.config.ts',
    ...(command === 'shoot' ? ['--update-snapshots=all'] : []),
  ],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, BALLORA_SCREENS_BUILD: resolve(build), BALLORA_SCREENS_DIR: resolve(shots) },
  },
);
// Taking the shots, Playwright says of each that it did not exist before: that is the point here,
// not a failure, so those lines are counted rather than shown.
let written = 0;
createInterface({ input: child.stdout }).on('line', (line) => {
  if (/A snapshot doesn't exist at .*, writing actual\./.test(line)) written++;
  else console.log(line);
});
child.on('close', (code) => {
  if (written) console.log(`screens: ${written} new shots written to ${resolve(shots)}`);
  process.exit(code ?? 1);
});
