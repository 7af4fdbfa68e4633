import { expect, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { build, installed, restsOn, selectedLottery, strip } from './helpers';

// A new version waiting while the user has chosen a lottery and a rule: a glance at another app
// does not reload into it, so they come back to the lottery and the rules they left.

test.describe.configure({ timeout: 90_000 });

let server: Awaited<ReturnType<typeof serveFolder>>;
test.beforeEach(async () => {
  server = await serveFolder('dist-e2e');
});
test.afterEach(async () => {
  await server.close();
});

/** The page goes to the background or comes back, as when the user switches apps. */
const show = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

/** The page goes to the background and comes back. */
async function switchAwayAndBack(page: Page) {
  await show(page, 'hidden');
  // A reload set off by the hiding may already have replaced the page.
  await show(page, 'visible').catch(() => undefined);
}

test('switching away for a moment after a deploy keeps the lottery and the rules the user chose', async ({
  page,
}) => {
  await page.goto(server.url);
  expect(await installed(page)).toBe('activated');
  // The next start finds the new version in the background while the user is already choosing.
  server.root = 'dist-e2e-v2';
  await page.reload();
  await page.getByRole('switch', { name: 'Sum Algorithm' }).tap();
  await strip(page).getByRole('option').nth(2).dispatchEvent('click');
  await restsOn(page, 2);
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    null,
    { timeout: 30_000 },
  );
  expect(await build(page)).toBe('e2e-1');
  // The user goes on looking at the screen for a few seconds before switching away.
  await page.waitForTimeout(3000);
  expect(await build(page)).toBe('e2e-1');

  await switchAwayAndBack(page);
  // Time for a reload to land, were there one: the new version's page, if it came, is the sign.
  await page.waitForTimeout(3000);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  expect(await selectedLottery(page)).toBe('Euro Jackpot');
  await expect(page.getByRole('switch', { name: 'Sum Algorithm' })).not.toBeChecked();
});

test('switching away with nothing chosen takes the new version', async ({ page }) => {
  await page.goto(server.url);
  expect(await installed(page)).toBe('activated');
  server.root = 'dist-e2e-v2';
  await page.reload();
  // Touched, but back where the app starts: a rule turned off and on again.
  const sum = page.getByRole('switch', { name: 'Sum Algorithm' });
  await sum.tap();
  await sum.tap();
  await expect(sum).toBeChecked();
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
    null,
    { timeout: 30_000 },
  );
  expect(await build(page)).toBe('e2e-1');

  // Hidden until the new version's page comes: the app may learn of the waiting version a moment
  // after the browser shows it.
  await show(page, 'hidden');
  await expect.poll(() => build(page).catch(() => null), { timeout: 30_000 }).toBe('e2e-2');
  expect(await selectedLottery(page)).toBe('MegaMillon');
});
