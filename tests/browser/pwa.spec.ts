import { expect, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { build, frames, installed } from './helpers';
import { holdLateCode } from './late_code';

type SwappableServer = Awaited<ReturnType<typeof serveFolder>>;

/** A second start, now under the service worker's control. */
async function restartControlled(page: Page) {
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

// Installing a version precaches the whole app, which takes a while on a loaded machine.
test.describe.configure({ timeout: 60_000 });

let server: SwappableServer;
test.beforeEach(async () => {
  server = await serveFolder('dist-e2e');
});
test.afterEach(async () => {
  await server.close();
});

test('the manifest is linked and valid, with icons that load at their sizes', async ({ page, request }) => {
  await page.goto(server.url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(new URL(href ?? '', server.url).href)).json();
  expect(manifest).toMatchObject({
    name: 'Ballora',
    short_name: 'Ballora',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#2A395A',
    background_color: '#2A395A',
  });
  const purposes = manifest.icons.map((i: { purpose: string; sizes: string }) => `${i.purpose} ${i.sizes}`);
  expect(purposes).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));
  for (const icon of manifest.icons) {
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, new URL(icon.src, server.url).href);
    expect(size).toBe(icon.sizes);
  }
});

test('after one visit the app starts and generates tickets with the network off', async ({
  page,
  context,
}) => {
  server.root = 'dist-e2e-web';
  const logLines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'info') logLines.push(m.text());
  });
  await page.goto(server.url);
  expect(await installed(page)).toBe('activated');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'MegaMillon' })).toHaveJSProperty('complete', true);
  expect(
    await page.getByRole('img', { name: 'MegaMillon' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBe(320);
  await page.getByRole('button', { name: 'Generate' }).tap();
  await expect(page.getByRole('dialog', { name: 'Your tickets' }).getByRole('group')).toHaveCount(3, {
    timeout: 4000,
  });
  expect(logLines).toEqual([expect.stringMatching(/^InterstitialAd failed to load: /)]);
  // The help page, loaded on demand, is there offline too.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
});

test('a new version is picked up on the next start', async ({ context }) => {
  let page = await context.newPage();
  await page.goto(server.url);
  expect(await installed(page)).toBe('activated');
  expect(await build(page)).toBe('e2e-1');
  await page.close();

  server.root = 'dist-e2e-v2';
  page = await context.newPage();
  await page.goto(server.url);
  // The waiting version takes over with a reload, which may land mid-poll.
  await expect.poll(() => build(page).catch(() => null), { timeout: 30_000 }).toBe('e2e-2');
});

test('a new version found while a dialog is open waits', async ({ page }) => {
  await page.goto(server.url);
  await installed(page);
  await restartControlled(page);
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Your tickets' });
  await expect(dialog).toBeVisible({ timeout: 4000 });

  server.root = 'dist-e2e-v2';
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await page.waitForFunction(
    async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    null,
    {
      timeout: 30_000,
    },
  );
  // Time for the app to take the update, were it to do so wrongly.
  await frames(page, 30);
  await expect(dialog).toBeVisible();
  expect(await build(page)).toBe('e2e-1');
});

test('a first visit whose late code is gone after a deploy offers the new version, with no service worker', async ({
  page,
}) => {
  // The late code (the update watcher, which would register a worker, and the particles) is held
  // back until the host has the next version, which no longer has it: no worker is ever registered.
  const release = await holdLateCode(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { preloadErrors: seen });
    addEventListener('vite:preloadError', (e) =>
      seen.push(String((e as Event & { payload?: unknown }).payload)),
    );
  });
  const preloadErrors = () =>
    page.evaluate(() => (window as unknown as { preloadErrors: string[] }).preloadErrors);
  await page.goto(server.url);
  // The app has started (its own code came from this version) before the host changes.
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  server.root = 'dist-e2e-v2';
  release();
  await expect.poll(preloadErrors).toContainEqual(expect.stringContaining('particle_canvas-'));
  const offer = page.getByRole('alert');
  // After the chunk's one try afresh has failed too, and the host has named its build.
  await expect(offer).toContainText('A new version of Ballora is ready.', { timeout: 15_000 });
  await offer.getByRole('button', { name: 'Reload' }).tap();
  await expect.poll(() => build(page).catch(() => null), { timeout: 30_000 }).toBe('e2e-2');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
});
