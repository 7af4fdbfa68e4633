import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { build, installed } from './helpers';

// Deploys that go wrong on the way to the host: the second version's main chunk arrives damaged,
// answered with 200 and a length that matches what was sent.
type SwappableServer = Awaited<ReturnType<typeof serveFolder>>;

const DAMAGES = {
  'cut in half': (file: string) => {
    const code = readFileSync(file);
    writeFileSync(file, code.subarray(0, code.length / 2));
  },
  'replaced by the page': (file: string, folder: string) =>
    writeFileSync(file, readFileSync(join(folder, 'index.html'))),
};

/** A copy of `folder` whose main chunk is damaged, with no compressed copies to send instead. */
function damagedCopy(folder: string, damage: keyof typeof DAMAGES): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'ballora-deploy-')), 'site');
  cpSync(folder, copy, { recursive: true });
  const main = readdirSync(join(copy, 'assets')).find((name) => /^main-.*\.js$/.test(name));
  if (!main) throw new Error(`${folder}: no main chunk`);
  const file = join(copy, 'assets', main);
  rmSync(`${file}.br`);
  rmSync(`${file}.gz`);
  DAMAGES[damage](file, copy);
  return copy;
}

/** Asks for a new version and returns how its install ended: `redundant` when it failed. */
const tryUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker) return 'none';
    while (worker.state === 'installing' || worker.state === 'activating') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
    return worker.state;
  });

const generates = async (page: Page) => {
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('dialog', { name: 'Your tickets' }).getByRole('group')).toHaveCount(3, {
    timeout: 4000,
  });
};

test.describe.configure({ timeout: 90_000 });

let server: SwappableServer;
const copies: string[] = [];
test.beforeEach(async () => {
  server = await serveFolder('dist-e2e');
});
test.afterEach(async () => {
  await server.close();
  for (const copy of copies.splice(0)) rmSync(join(copy, '..'), { recursive: true, force: true });
});

for (const damage of Object.keys(DAMAGES) as (keyof typeof DAMAGES)[]) {
  test(`a version whose main chunk is ${damage} does not replace the installed one; the repaired one does`, async ({
    context,
  }) => {
    let page = await context.newPage();
    await page.goto(server.url);
    expect(await installed(page)).toBe('activated');

    const broken = damagedCopy('dist-e2e-v2', damage);
    copies.push(broken);
    server.root = broken;
    expect(await tryUpdate(page)).toBe('redundant');
    await page.close();
    page = await context.newPage();
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    expect(await build(page)).toBe('e2e-1');
    await generates(page);
    await page.close();

    // The host puts the right file back: the next start takes the new version.
    server.root = 'dist-e2e-v2';
    page = await context.newPage();
    await page.goto(server.url);
    await expect.poll(() => build(page).catch(() => null), { timeout: 30_000 }).toBe('e2e-2');
    await generates(page);
  });
}

test('a first visit that got a damaged main chunk recovers with Reload once the host is repaired', async ({
  page,
}) => {
  const broken = damagedCopy('dist-e2e-v2', 'cut in half');
  copies.push(broken);
  server.root = broken;
  await page.goto(server.url);
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading')).toHaveText('Ballora could not be loaded');
  await expect(failure).toContainText('Part of it arrived damaged. Reload to fetch it again.');

  // The damaged file sits in the HTTP cache under its year-long header; Reload fetches past it.
  server.root = 'dist-e2e-v2';
  await failure.getByRole('button', { name: 'Reload' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  expect(await build(page)).toBe('e2e-2');
  await generates(page);
});
