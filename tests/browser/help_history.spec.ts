/*
 * Drives the help page by touch and checks that opening and leaving it moves the browser history
 * by exactly one entry, even when a control is tapped twice in a row. Each test starts on a
 * freshly loaded home page whose window already counts page entrances. The tests compare the URL
 * and headings with the `depth` kept in `history.state`, which is 0 on home and 1 on help.
 */
import { expect, type Page, test } from '@playwright/test';
import { animationsDone } from './helpers';

const depth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth);

/** How often a page's entrance has started. */
const entrances = (page: Page) => page.evaluate(() => (window as { entrances?: number }).entrances ?? 0);

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so even the earliest entrance is counted.
  // The count lives on the window: a page load clears it, while moves inside the app add to it.
  await page.addInitScript(() => {
    addEventListener('animationstart', (event) => {
      const w = window as { entrances?: number };
      if (event.animationName === 'page-enter') w.entrances = (w.entrances ?? 0) + 1;
    });
  });
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
});

test('a double tap on "Learn more" pushes one page, which enters anew each time it opens', async ({
  page,
}) => {
  const more = page.getByRole('button', { name: 'Learn more' });
  const box = await more.boundingBox();
  if (!box) throw new Error('"Learn more" is not laid out');
  for (let visit = 0; visit < 2; visit++) {
    // Raw taps at a point measured once: a locator's tap would first wait for the button to be
    // ready, and so would not land straight after the first.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const heading = page.getByRole('heading', { level: 1, name: 'Learn More' });
    await expect(heading).toBeVisible();
    // The page's entrance runs on each opening, once.
    await expect.poll(() => entrances(page)).toBe(visit + 1);
    await expect(page).toHaveURL(/\/LearnMoreScreen$/);
    await expect.poll(() => depth(page)).toBe(1);
    await animationsDone(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(heading).toHaveCount(0);
    expect(await depth(page)).toBe(0);
    await expect(page.getByRole('heading', { name: 'Pick Settings' })).toBeVisible();
  }
});

test('a double tap on "Back" goes home once and stays in the app', async ({ page }) => {
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await expect.poll(() => depth(page)).toBe(1);
  const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
  if (!back) throw new Error('"Back" is not laid out');
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  // If this tap also went back, it would step past the app's first entry and the URL check would
  // fail.
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Pick Settings' })).toBeVisible();
  expect(await depth(page)).toBe(0);
  // Still the app's first entry: the next page opens over it as before.
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page).toHaveURL(/\/LearnMoreScreen$/);
  await expect.poll(() => depth(page)).toBe(1);
});
