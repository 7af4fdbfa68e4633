import { expect, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';

// The browser's ad client loads no ad, so nothing covers the app but the dialogs.
test.use({ baseURL: WEB_ADS_URL });

const tickets = (page: Page) => page.getByRole('dialog', { name: 'Your tickets', includeHidden: true });

/** A point on the dimmed area, above the centred dialog. */
const OUTSIDE = { x: 195, y: 60 };

/**
 * Presses "Generate" `count` times at once, so that every press comes before the first dialog
 * opens and covers the button, however loaded the machine.
 */
async function openDialogs(page: Page, count: number) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).evaluate((button: HTMLElement, n) => {
    for (let i = 0; i < n; i++) button.click();
  }, count);
  await expect(tickets(page)).toHaveCount(count, { timeout: 8000 });
}

test('a tap that began before the dialog opened leaves it open; a tap that begins outside it closes it', async ({
  page,
}) => {
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  // Taken before the tap, so a slow tap only brings the next touch earlier, never past the opening.
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.waitForTimeout(1850 - (Date.now() - pressed));
  expect(await tickets(page).count()).toBe(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [OUTSIDE] });
  await tickets(page).waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // It fades in (300 ms) and stays.
  const backdrop = page.getByRole('button', { name: 'Dismiss' });
  const shown = async () =>
    (await backdrop.count()) === 0 ? 'closed' : backdrop.evaluate((el) => getComputedStyle(el).opacity);
  await expect.poll(shown).toBe('1');
  await expect(tickets(page)).toHaveCount(1);

  await page.touchscreen.tap(OUTSIDE.x, OUTSIDE.y);
  await expect(tickets(page)).toHaveCount(0);
  await cdp.detach();
});

test('with 55 dialogs open, back closes each in turn, the topmost first', async ({ page }) => {
  test.setTimeout(90_000);
  await openDialogs(page, 55);
  for (let open = 55; open > 0; open--) {
    await page.goBack();
    await expect(tickets(page)).toHaveCount(open - 1);
  }
  // Their history entry has gone with them.
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});

test('with 55 dialogs open, a tap outside closes each in turn', async ({ page }) => {
  test.setTimeout(90_000);
  await openDialogs(page, 55);
  for (let open = 55; open > 0; open--) {
    await page.touchscreen.tap(OUTSIDE.x, OUTSIDE.y);
    await expect(tickets(page)).toHaveCount(open - 1);
  }
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
});

test('back and a tap outside take turns closing dialogs', async ({ page }) => {
  await openDialogs(page, 6);
  for (let open = 6; open > 0; open--) {
    if (open % 2 === 0) await page.goBack();
    else await page.touchscreen.tap(OUTSIDE.x, OUTSIDE.y);
    await expect(tickets(page)).toHaveCount(open - 1);
  }
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});
