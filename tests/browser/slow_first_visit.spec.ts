import { expect, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';
import { holdMainChunk } from './helpers';

// A first visit over a very slow link (32 kbit/s, 1 s latency, as a data plan throttled after its
// cap): while the app's code is still arriving, the drawn home screen stays, and the page never
// tells the user it has not started (its Reload would only start the download again).

test.use({ baseURL: WEB_ADS_URL, serviceWorkers: 'block' });

/** The entry's wait for the code before the watchdog shows (`CODE_LATE_MS` in src/boot.ts). */
const CODE_LATE_MS = 60_000;

test('a first visit whose code is still arriving is never told the app has not started', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 1000,
    downloadThroughput: 32_000 / 8,
    uploadThroughput: 32_000 / 8,
  });
  // Noted in the page, frame by frame, so that a message shown for a moment is seen too.
  await page.addInitScript(() => {
    const seen = { told: false };
    Object.assign(window, { watchdogSeen: seen });
    const look = () => {
      const alert = document.querySelector('[role="alert"]');
      if (alert && getComputedStyle(alert).visibility === 'visible' && alert.getClientRects().length > 0)
        seen.told = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/', { timeout: 60_000 });
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1, { timeout: 90_000 });
  const told = await page.evaluate(
    () => (window as unknown as { watchdogSeen: { told: boolean } }).watchdogSeen.told,
  );
  expect(told, '"Ballora has not started" shown while the code was on its way').toBe(false);
});

test('code that has still not come after the entry’s long wait is told at once, and the app still starts if it comes', async ({
  page,
}) => {
  const { asked, release } = await holdMainChunk(page);
  await page.clock.install();
  await page.goto('/');
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(page.locator('html')).toHaveAttribute('data-code', 'coming');
  await expect(page.getByRole('alert')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await page.clock.fastForward(CODE_LATE_MS);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page.getByRole('alert').getByRole('heading')).toHaveText('Ballora has not started');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeHidden();
  release();
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
});
