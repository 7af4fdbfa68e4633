/*
 * Checks the Node version rules in two ways. `nodeProblem` and `nodeLineProblem` are called with
 * literal values, where null means accepted and a string is the refusal. The script itself runs as
 * a child process, where the exit status and stderr count. One further test holds the project's
 * own version files, and the Node running the tests, to a single release line.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeLineProblem, nodeProblem } from './check_node.mjs';

const SCRIPT = resolve(import.meta.dirname, 'check_node.mjs');

describe('the Node check after npm ci', () => {
  // Parts compare as numbers from the left: v26.1.0 meets >=24.21 because 26 beats 24, though
  // minor 1 is below 21. In v24.20.9 the minor 20 already falls short of 21, so patch 9 cannot
  // help.
  it.each([
    ['v24.21.0', '>=24', null],
    ['v24.0.0', '>=24', null],
    ['v26.1.0', '>=24.21', null],
    ['v24.21.0', '>=24.21.0', null],
    ['v20.20.2', '>=24', 'need Node >=24'],
    ['v24.20.9', '>=24.21', 'need Node >=24.21'],
    ['v22.23.3', '>=22.24', 'need Node >=22.24'],
  ])('Node %s against engines %s', (version, range, expected) => {
    const problem = nodeProblem({ version, execPath: '/usr/bin/node', range });
    if (expected === null) expect(problem).toBeNull();
    else {
      expect(problem).toContain(expected);
      expect(problem).toContain(`got ${version} (/usr/bin/node)`);
      expect(problem).not.toContain('\n');
    }
  });

  it('refuses an engines range it cannot read rather than passing it', () => {
    // v24.21.0 would satisfy ^24 under npm's semver rules, so the message here comes from the form
    // of the range, not from the version.
    expect(nodeProblem({ version: 'v24.21.0', execPath: 'node', range: '^24' })).toContain('not of the form');
    expect(nodeProblem({ version: 'v24.21.0', execPath: 'node', range: undefined })).toContain(
      'not of the form',
    );
  });

  it("stops with one line and a failing status when the scripts' Node is too old", () => {
    // The child runs in a folder whose package.json asks for >=999, so the refusal does not depend
    // on which Node runs the tests.
    const project = mkdtempSync(join(tmpdir(), 'ballora-node-'));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ engines: { node: '>=999' } }));
    const run = spawnSync(process.execPath, [SCRIPT], { cwd: project, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('need Node >=999')]);
  });

  it('passes on the Node that npm gives the scripts here', () => {
    const run = spawnSync(process.execPath, [SCRIPT], {
      cwd: resolve(import.meta.dirname, '..'),
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('engines, .nvmrc and the pinned node package name one Node line', () => {
    const root = resolve(import.meta.dirname, '..');
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const pinned = String(pkg.devDependencies.node);
    // An exact version, with no ^ or ~, is what the steps below build on: 24.21.0 gives major 24,
    // engines >=24 and .nvmrc 24.
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    const major = pinned.split('.')[0];
    expect(pkg.engines.node).toBe(`>=${major}`);
    expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe(major);
    expect(nodeProblem({ version: `v${pinned}`, execPath: 'node', range: pkg.engines.node })).toBeNull();
    // npm runs the package's install script, which fetches the binary, only where it is allowed.
    expect(pkg.allowScripts).toMatchObject({ node: true });
    // The whole version must match here, so another patch release of the same major fails too.
    expect(process.version).toBe(`v${pinned}`);
    expect(JSON.parse(readFileSync(join(root, 'scripts/node_line.json'), 'utf8')).line).toBe(Number(major));
  });

  const support = { line: 24, endOfLife: '2028-04-30', source: 'https://example.org/schedule' };
  // The end-of-life day itself is already refused; the day before is the last that passes. `today`
  // is an argument, so the clock plays no part.
  it.each([
    ['2026-12-21', null],
    ['2028-04-29', null],
    ['2028-04-30', 'Node 24 reached its end of life on 2028-04-30 (https://example.org/schedule)'],
    ['2029-01-01', 'Node 24 reached its end of life'],
  ])('the pinned Node line on %s', (today, expected) => {
    const problem = nodeLineProblem({ today, support });
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toContain(expected);
  });

  it('refuses an end of life it cannot read rather than passing it', () => {
    expect(
      nodeLineProblem({ today: '2026-12-21', support: { ...support, endOfLife: 'April 2028' } }),
    ).toContain('not a date');
  });
});
