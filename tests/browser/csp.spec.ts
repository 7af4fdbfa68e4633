import { expect, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { LOTTERY_NAMES } from '../shared/lotteries';
import { restsOn, selectedLottery, strip, ticketsSettled } from './helpers';

// The whole app under the policy its host sends (scripts/static_server.mjs) and its page carries:
// any violation, in the page or its workers, fails.

let server: Awaited<ReturnType<typeof serveFolder>>;
test.beforeEach(async () => {
  server = await serveFolder('dist-e2e');
});
test.afterEach(async () => {
  await server.close();
});
test.describe.configure({ timeout: 90_000 });

function watchViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) seen.push(`worker: ${message.text()}`);
    }),
  );
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  return seen;
}

async function violationsInPage(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

async function useTheWholeApp(page: Page) {
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await strip(page).focus();
  for (const [index, name] of LOTTERY_NAMES.entries()) {
    await expect.poll(() => selectedLottery(page)).toBe(name);
    await restsOn(page, index);
    if (index < LOTTERY_NAMES.length - 1) await page.keyboard.press('ArrowRight');
  }
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Your tickets' });
  await ticketsSettled(dialog);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
}

test('the app runs under its Content-Security-Policy without a violation, first visit and second', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  const seen = watchViolations(page);
  const response = await page.goto(server.url);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toMatch(
    /^default-src 'self'; script-src 'self' 'sha256-[^']+'; style-src 'self' 'sha256-[^']+';/,
  );
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  await useTheWholeApp(page);
  expect([...(await violationsInPage(page)), ...seen]).toEqual([]);

  // The second visit starts from the service worker's copies.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await useTheWholeApp(page);
  expect([...(await violationsInPage(page)), ...seen]).toEqual([]);
});
