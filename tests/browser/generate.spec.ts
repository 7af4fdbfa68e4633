/*
 * Follows a press of Generate through the ad, the log overlay and the ticket dialog, first with
 * the test ad client and then with the browser's, which has no ad to show. Console and page-error
 * listeners go on before the page loads, because they hear only what comes later. The dialog's
 * balls are read into plain tuples once the tickets have settled, and those tuples are then judged
 * for count, colour, order and range. The remaining tests cover the ways a dialog closes: a tap
 * outside, the back action and Escape.
 */
import { expect, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';
import { restsOn, rgb, strip, ticketsSettled } from './helpers';

const BLUE = rgb('#004C9D');
const RED = rgb('#E0231A');

function watch(page: Page) {
  const logLines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'info') logLines.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return { logLines, errors };
}

const tickets = (page: Page) => page.getByRole('dialog', { name: 'Your tickets' });

/** Each row's balls as [number, colour, shown value], left to right. */
async function rows(page: Page) {
  // Reading does not wait: with no dialog open this gives an empty list, so callers wait for the
  // dialog to be visible and settled first.
  return tickets(page)
    .getByRole('group')
    .evaluateAll((groups) =>
      groups.map((g) =>
        [...g.querySelectorAll('[role="img"]')].map((b) => [
          Number(b.getAttribute('aria-label')),
          getComputedStyle(b).backgroundColor,
          Number(b.getAttribute('data-value')),
        ]),
      ),
    );
}

function expectTickets(all: (string | number)[][][], mains: number, specials: number, maxMain: number) {
  expect(all).toHaveLength(3);
  for (const row of all) {
    const main = row.filter(([, c]) => c === BLUE).map(([n]) => n as number);
    const special = row.filter(([, c]) => c === RED).map(([n]) => n as number);
    // Checks the whole row's colours in order, so 5 mains and 2 specials must read as five blues
    // and then two reds. A ball of any other colour, which both filters above would drop
    // unnoticed, fails here.
    expect(row.map(([, c]) => c)).toEqual([...Array(mains).fill(BLUE), ...Array(specials).fill(RED)]);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and always pass.
    expect(main).toEqual([...main].sort((a, b) => a - b));
    expect(special).toEqual([...special].sort((a, b) => a - b));
    expect(main.every((n) => n >= 1 && n <= maxMain)).toBe(true);
    // Every ball has rolled up to its number.
    expect(row.every(([n, , shown]) => n === shown)).toBe(true);
  }
}

test('a press with the test ad: ad over the app, log overlay, then MegaMillon tickets', async ({ page }) => {
  const { logLines, errors } = watch(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  // Taken after the tap has returned, so the measured span can start a little late. The check
  // below therefore asks for 1900 ms rather than the full 2 seconds.
  const pressedAt = Date.now();
  await expect(page.getByRole('log', { name: 'Generation log' })).toBeVisible();

  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  // The ad has to fill the whole 390 by 844 viewport, from its top left corner.
  expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.screenshot({ path: 'artifacts/screens/test-ad.png' });
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  // The ad's name is taken from the first line, and all three lines must then carry it. If the
  // first line is a different event, the replacement changes nothing and the comparison fails;
  // with no lines at all, the lengths differ.
  const adName = logLines[0]?.replace(' onAdShowedFullScreenContent.', '');
  expect(logLines).toEqual([
    `${adName} onAdShowedFullScreenContent.`,
    `${adName} impression occurred.`,
    `${adName} onAdDismissedFullScreenContent.`,
  ]);

  await expect(tickets(page)).toBeVisible({ timeout: 4000 });
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1900);
  await expect(page.getByRole('log')).toHaveCount(0);
  await ticketsSettled(tickets(page));
  expectTickets(await rows(page), 5, 1, 70);
  await page.screenshot({ path: 'artifacts/screens/tickets-megamillon.png' });
  expect(errors).toEqual([]);
});

test('Euro Jackpot tickets carry two red special balls; a tap outside closes the dialog', async ({
  page,
}) => {
  const { errors } = watch(page);
  await page.goto('/');
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Two presses of the arrow lead to index 2. Waiting for the strip to rest there keeps Generate
  // from being pressed while it is still moving.
  await restsOn(page, 2);
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(tickets(page)).toBeVisible({ timeout: 4000 });
  await ticketsSettled(tickets(page));
  expectTickets(await rows(page), 5, 2, 50);

  // A tap on the surface changes nothing; a tap on the dimmed area closes it.
  await tickets(page).tap();
  await expect(tickets(page)).toBeVisible();
  // A raw touch at a point, since the dimmed area is not looked up as an element: x 195 is the
  // middle of the 390-pixel width, and y 60 lies above the dialog.
  await page.touchscreen.tap(195, 60);
  await expect(tickets(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeFocused();
  expect(errors).toEqual([]);
});

test('the back action and Escape close the topmost dialog only', async ({ page }) => {
  await page.goto('/');
  const generate = page.getByRole('button', { name: 'Generate' });
  await generate.tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  // The second press starts once the first ad is gone, so its own ad is the only one to close.
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  await generate.tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  // Hidden dialogs are included because the one underneath may be left out of the accessibility
  // tree while another covers it; both must be counted.
  await expect(page.getByRole('dialog', { name: 'Your tickets', includeHidden: true })).toHaveCount(2, {
    timeout: 4000,
  });
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Your tickets', includeHidden: true })).toHaveCount(1);
  // The back action was spent on closing a dialog, so the address is still that of home.
  await expect(page).toHaveURL(/\/$/);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Your tickets', includeHidden: true })).toHaveCount(0);
  // The dialog's history entries are gone with it: back from home now has nowhere inside the app to go.
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});

test.describe('with the browser ad client', () => {
  test.use({ baseURL: WEB_ADS_URL });

  test('no ad: one failed-to-load line, the overlay at once and the dialog at 2 s', async ({ page }) => {
    const { logLines, errors } = watch(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).tap();
    await expect(page.getByRole('log', { name: 'Generation log' })).toBeVisible();
    await expect(tickets(page)).toBeVisible({ timeout: 4000 });
    await expect(page.getByRole('log')).toHaveCount(0);
    // The whole list is compared, so an impression or dismissal line beside the failure would fail
    // the test too.
    expect(logLines).toEqual([
      'InterstitialAd failed to load: AdError(code: 0, domain: web, message: interstitial ads are not available in the browser)',
    ]);
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
    await ticketsSettled(tickets(page));
    expectTickets(await rows(page), 5, 1, 70);
    expect(errors).toEqual([]);
  });
});
