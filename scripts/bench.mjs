// Runs every benchmark under scripts/bench/ in turn (or those named on the command line) and
// prints their figures. Benchmarks report; they never fail a build on a figure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureBuild } from './bench_lib.mjs';

const dir = new URL('./bench/', import.meta.url);
const wanted = process.argv.slice(2);
const all = readdirSync(dir)
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.endsWith('.d.ts'))
  .sort();
const unknown = wanted.filter((w) => !all.some((f) => f.startsWith(w)));
if (unknown.length) {
  const names = all.map((f) => f.replace(/\.(ts|mjs)$/, ''));
  console.error(`no benchmark named ${unknown.join(', ')}; the benchmarks are: ${names.join(', ')}`);
  process.exit(2);
}
const chosen = wanted.length ? all.filter((f) => wanted.some((w) => f.startsWith(w))) : all;
let failed = 0;
// The browser benchmarks share one production build, made here once.
if (chosen.some((f) => f.endsWith('.mjs')) && process.env.BENCH_REBUILD !== '0') {
  ensureBuild();
  process.env.BENCH_REBUILD = '0';
}
for (const file of chosen) {
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', new URL(file, dir).pathname], {
    stdio: 'inherit',
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
