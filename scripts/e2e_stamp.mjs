// Whether the browser-test builds (dist-e2e*) were made from the sources as they are now: the build
// writes a digest of every file it reads, and the suites compare it with the sources before running.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
/** What the builds read: the app's sources and public files, the page, the build settings, the lock. */
const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts/build_e2e.mjs',
  'tests/engines/vite.config.ts',
  'tests/engines/page_probe.js',
];
/** Files in src/ that only the unit tests read. */
const TEST_ONLY = /(\.test\.tsx?$)|(^src\/test\/)/;
export const STAMP = join(ROOT, '.build-manifests', 'e2e-sources.txt');
export const REBUILD = 'npm run build:e2e';

/**
 * @param {string} root the project folder
 * @param {string} path relative to it
 * @returns {Generator<string>}
 */
function* files(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) yield* files(root, `${path}/${name}`);
  } else if (!TEST_ONLY.test(path)) yield path;
}

/** A digest of the sources' names and contents. */
export function sourceDigest(root = ROOT) {
  const hash = createHash('sha256');
  for (const source of SOURCES)
    for (const file of files(root, source)) hash.update(`${file}\0`).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

/** @param {string} digest the sources' digest taken before building */
export const writeStamp = (digest) => writeFileSync(STAMP, `${digest}\n`);

/** Why the builds cannot be used as they are, or null when they were made from these sources. */
export function staleReason() {
  if (!existsSync(STAMP)) return `the browser-test builds have not been made: run \`${REBUILD}\` first`;
  if (readFileSync(STAMP, 'utf8').trim() !== sourceDigest())
    return `the browser-test builds are older than the sources: run \`${REBUILD}\` first`;
  return null;
}
