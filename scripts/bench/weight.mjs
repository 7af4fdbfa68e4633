// Initial JavaScript and CSS: what the first load fetches (the entry, its module preloads and
// stylesheets), gzip and raw, per chunk; then the chunks loaded later.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { BENCH_DIR, ensureBuild, verdict } from '../bench_lib.mjs';

ensureBuild();
// What the app needs before its home screen works: the page's entry, and the start-up module it
// fetches at once (src/main.tsx) with everything that one imports statically.
const manifest = JSON.parse(readFileSync(`${BENCH_DIR}/.vite/manifest.json`, 'utf8'));
const initial = [];
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.includes(chunk.file)) return;
  initial.push(chunk.file, ...(chunk.css ?? []));
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit('index.html');
visit('src/main.tsx');
const size = (file) => {
  const raw = readFileSync(`${BENCH_DIR}/${file}`);
  return { raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`.padStart(10);
const table = (files) => {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const s = size(file);
    raw += s.raw;
    gzip += s.gzip;
    console.log(`  ${file.padEnd(48)}${kb(s.gzip)} gzip${kb(s.raw)} raw`);
  }
  return { raw, gzip };
};
console.log('weight: initial load');
const first = table(initial);
const js = initial.filter((f) => f.endsWith('.js')).reduce((n, f) => n + size(f).gzip, 0);
console.log(`  ${'total'.padEnd(48)}${kb(first.gzip)} gzip${kb(first.raw)} raw`);
const later = readdirSync(`${BENCH_DIR}/assets`)
  .map((f) => `assets/${f}`)
  .filter((f) => /\.(js|css)$/.test(f) && !initial.includes(f));
console.log('weight: loaded later (help page, dialog, particles, service worker client, native plugins)');
table(later);
verdict('weight: initial JS', `${(js / 1024).toFixed(1)} KB gzip`, '≤ 120 KB', js <= 120 * 1024);
