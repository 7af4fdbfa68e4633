/*
 * Runs the native commands as child processes and checks what a person would see: the exit status
 * and a one-line message, or the settings as JSON. The failing `cap sync` runs in a temporary
 * project, recorded in `roots` so that it is removed after the test even when an assertion fails.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const PROJECT = resolve(import.meta.dirname, '..');
const CAP = join(PROJECT, 'node_modules/@capacitor/cli/bin/capacitor');
/** The environment without any of the build's settings. */
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));

const roots: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so a later test does not remove them
// again. Removing a root deletes its node_modules link, not the folder the link points to.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the usual native commands', () => {
  it('npm run cap:sync without the ad ids stops in one line naming them, before the build', () => {
    const run = spawnSync('npx', ['tsx', 'scripts/check_native_settings.mjs'], {
      cwd: PROJECT,
      env: cleanEnv(),
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    for (const name of [
      'VITE_AD_UNIT_ID_ANDROID',
      'VITE_ADMOB_APP_ID_ANDROID',
      'VITE_AD_UNIT_ID_IOS',
      'VITE_ADMOB_APP_ID_IOS',
    ])
      expect(lines[0]).toContain(name);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  }, 60_000);

  it('npx cap sync before the native build says in one line what to run', () => {
    // This copy has no dist-native/, so a build already present in the checkout cannot change the
    // result. node_modules is linked so that packages resolve without being copied.
    const root = mkdtempSync(join(tmpdir(), 'ballora-cap-'));
    roots.push(root);
    for (const file of ['package.json', 'capacitor.config.js']) cpSync(join(PROJECT, file), join(root, file));
    symlinkSync(join(PROJECT, 'node_modules'), join(root, 'node_modules'));
    const run = spawnSync(process.execPath, [CAP, 'sync'], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      'dist-native/ holds no native build yet: run npm run cap:sync, which builds the app for the shells and syncs them',
    ]);
  }, 60_000);

  it("Capacitor reads the project's settings from the script", () => {
    const run = spawnSync(process.execPath, [CAP, 'config', '--json'], { cwd: PROJECT, encoding: 'utf8' });
    expect(run.status).toBe(0);
    const { app } = JSON.parse(run.stdout);
    // Shows that the CLI took its settings from a JavaScript config file, not a JSON or TypeScript
    // one.
    expect(app.extConfigType).toBe('js');
    expect(app.extConfig).toMatchObject({ appId: 'app.ballora', appName: 'Ballora', webDir: 'dist-native' });
  }, 60_000);
});
