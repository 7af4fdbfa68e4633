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

/**
 * A copy of `folder` whose chunk `chunk` (its main chunk unless named) is damaged, with no
 * compressed copies to send instead.
 */
function damagedCopy(folder: string, damage: keyof typeof DAMAGES, chunk = 'main'): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'ballora-deploy-')), 'site');
  cpSync(folder, copy, { recursive: true });
  const name = readdirSync(join(copy, 'assets')).find(
    (file) => file.startsWith(`${chunk}-`) && file.endsWith('.js'),
  );
  if (!name) throw new Error(`${folder}: no ${chunk} chunk`);
  const file = join(copy, 'assets', name);
  rmSync(`${file}.br`);
  rmSync(`${file}.gz`);
  DAMAGES[damage](file, copy);
  return copy;
}

/** A copy of `folder` whose page a host edited on the way out, as an injected snippet does. */
function editedCopy(folder: string): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'ballora-deploy-')), 'site');
  cpSync(folder, copy, { recursive: true });
  const page = join(copy, 'index.html');
  rmSync(`${page}.br`);
  rmSync(`${page}.gz`);
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<!-- the host was here --></head>'));
  return copy;
}

/** The debug log's lines (console.info) of `page`, from now on. */
const debugLog = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'info') lines.push(message.text());
  });
  return lines;
};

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

const EDITED =
  /^This host serves index\.html changed from its build .*\(npm run check:host -- <address> names what differs\)\.$/;

test('a host that edits the page: a first visit works, is not installed, and the log says why once', async ({
  page,
}) => {
  const edited = editedCopy('dist-e2e');
  copies.push(edited);
  server.root = edited;
  const log = debugLog(page);
  await page.goto(server.url);
  await expect.poll(() => log.filter((line) => EDITED.test(line)).length, { timeout: 30_000 }).toBe(1);
  await generates(page);
  expect(
    await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)),
  ).toBe(false);
  expect(log.filter((line) => EDITED.test(line))).toHaveLength(1);
});

test('a host that edits the next version’s page: the installed one keeps working, and the log says why once', async ({
  context,
}) => {
  let page = await context.newPage();
  await page.goto(server.url);
  expect(await installed(page)).toBe('activated');
  await page.close();

  const edited = editedCopy('dist-e2e-v2');
  copies.push(edited);
  server.root = edited;
  page = await context.newPage();
  const log = debugLog(page);
  await page.goto(server.url);
  await expect.poll(() => log.filter((line) => EDITED.test(line)).length, { timeout: 30_000 }).toBe(1);
  expect(await build(page)).toBe('e2e-1');
  await generates(page);
  expect(log.filter((line) => EDITED.test(line))).toHaveLength(1);
});

for (const chunk of ['updates', 'particle_canvas']) {
  test(`a first visit that got the ${chunk} chunk cut short fetches it afresh once the host is fixed`, async ({
    page,
  }) => {
    const broken = damagedCopy('dist-e2e', 'cut in half', chunk);
    copies.push(broken);
    server.root = broken;
    const log = debugLog(page);
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    // Its try afresh, under a fresh URL, fails too while the host is broken.
    const fresh = () =>
      page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(`/assets/${name}-`) && e.name.includes('?fresh=')).length,
        chunk,
      );
    await expect.poll(fresh, { timeout: 10_000 }).toBeGreaterThan(0);
    if (chunk === 'updates')
      expect(log.filter((line) => line.startsWith('Updates (the service worker) not started:'))).toHaveLength(
        2,
      );
    await expect(page.locator('#particles canvas')).toHaveCount(chunk === 'updates' ? 1 : 0);

    // The cut file sits in the HTTP cache under its year-long header; the next start fetches afresh.
    server.root = 'dist-e2e';
    await page.reload();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    if (chunk === 'updates') expect(await installed(page)).toBe('activated');
    else await expect(page.locator('#particles canvas')).toHaveCount(1, { timeout: 10_000 });
    await generates(page);
  });
}
