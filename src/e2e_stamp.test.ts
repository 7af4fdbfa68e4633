/// <reference types="node" />
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { sourceDigest } from '../scripts/e2e_stamp.mjs';

// The browser suites refuse builds whose sources' digest differs from the one taken when building.
describe('the browser-test builds’ source digest', () => {
  // Set anew before each test, so the table's callbacks and the test body share one folder and no
  // edit carries over to the next case.
  let root: string;
  const write = (path: string, text: string) => {
    // Makes the missing parent folders first: `src/view/new_part.tsx` goes into a folder the
    // fixture lacks, and `writeFileSync` alone would throw.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'ballora-stamp-'));
    write('src/main.tsx', 'main');
    write('src/service/pick_service.ts', 'pick');
    write('index.html', '<div id="root"></div>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The edits are functions because the table is built while the tests are collected, before
  // `beforeEach` has set `root`.
  it.each([
    ['an edited source', () => write('src/service/pick_service.ts', 'pick, changed'), true],
    ['a new source', () => write('src/view/new_part.tsx', 'new'), true],
    ['a public file', () => write('public/robots.txt', 'User-agent: *'), true],
    ['the page', () => write('index.html', '<div id="root"></div><p>'), true],
    ['the build settings', () => write('vite.config.ts', 'export default {}'), true],
    ['the lock file', () => write('package-lock.json', '{}'), true],
    // What no build reads.
    ['a unit test', () => write('src/service/pick_service.test.ts', 'test'), false],
    ['a unit-test helper', () => write('src/test/seeded.ts', 'seeded'), false],
    ['a browser test', () => write('tests/browser/home.spec.ts', 'spec'), false],
    ['the docs', () => write('docs/testing.md', 'notes'), false],
  ])('after %s, changed: %s', (_, change, changed) => {
    // The digest has to be taken before the edit runs. The comparison with `changed` then serves
    // both kinds of row: `true` wants a different digest, `false` the same one.
    const before = sourceDigest(root);
    change();
    expect(sourceDigest(root) !== before).toBe(changed);
  });
});
