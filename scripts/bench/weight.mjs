// Initial JavaScript and CSS: what the first load fetches (the entry, its module preloads and
// stylesheets), gzip, brotli and raw, per chunk; then the chunks loaded later.
import { readdirSync } from 'node:fs';
import { BENCH_DIR, ensureBuild, verdict } from '../bench_lib.mjs';
import { BUDGET, initialFiles, kb, printTable } from '../weight.mjs';

ensureBuild();
const initial = initialFiles(BENCH_DIR);
console.log('weight: initial load');
const first = printTable(BENCH_DIR, initial);
const later = readdirSync(`${BENCH_DIR}/assets`)
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|css)$/.test(f) && !initial.includes(f));
console.log('weight: loaded later (help page, dialog, particles, service worker client, native plugins)');
printTable(BENCH_DIR, later);
verdict(
  'weight: initial JS and CSS',
  `${kb(first.gzip)} gzip`,
  `≤ ${BUDGET.initialKB} KB, scripts/weight_budget.json`,
  first.gzip <= BUDGET.initialKB * 1024,
);
