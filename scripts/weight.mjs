// The weight of a build's first load: the JavaScript and CSS the page fetches before its home screen
// works, and the budget in weight_budget.json, read by the benchmark and the test gate alike.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { manifestFile } from './build_manifest.mjs';

/** @type {{ initialKB: number }} */
export const BUDGET = JSON.parse(readFileSync(new URL('./weight_budget.json', import.meta.url), 'utf8'));

/** @typedef {{ file: string, css?: string[], imports?: string[], dynamicImports?: string[] }} ManifestChunk */

/**
 * The files of the first load: every script and stylesheet the page asks for before the app has
 * taken the home screen over. That is the page's entry with all it imports, at once or at start
 * (the app's code, its stylesheet, the update watcher, the particles' code), and the workers those
 * start. tests/browser/first_load.spec.ts holds this list to what a browser fetches.
 * The app's own stylesheet is inlined in the page and fetched by nothing (src/launch/prerender_home.ts),
 * so no chunk lists it.
 * @param {string} dir a build folder
 * @returns {string[]} paths inside `dir`
 */
export function initialFiles(dir) {
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(manifestFile(dir), 'utf8'));
  /** @type {string[]} */
  const files = [];
  /** @param {string} key */
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.includes(chunk.file)) return;
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const dep of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(dep);
  };
  visit('index.html');
  // A worker is started by code, not imported: no chunk names it.
  for (const key of Object.keys(manifest)) if (key.startsWith('_worker_assets/')) visit(key);
  if (!files.some((f) => f.endsWith('.js'))) throw new Error(`${dir}: no start-up chunk in the manifest`);
  return files;
}

/**
 * @param {string} dir
 * @param {string} file
 */
export function sizes(dir, file) {
  const raw = readFileSync(join(dir, file));
  return {
    raw: raw.length,
    gzip: gzipSync(raw, { level: 9 }).length,
    brotli: brotliCompressSync(raw).length,
  };
}

/** @param {number} bytes */
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Prints one line per file and a total line; returns the totals.
 * @param {string} dir
 * @param {string[]} files
 */
export function printTable(dir, files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  const line = (/** @type {string} */ name, /** @type {typeof total} */ s) =>
    console.log(
      `  ${name.padEnd(48)}${kb(s.gzip).padStart(10)} gzip${kb(s.brotli).padStart(10)} br${kb(s.raw).padStart(10)} raw`,
    );
  for (const file of files) {
    const s = sizes(dir, file);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
    line(file, s);
  }
  line('total', total);
  return total;
}
