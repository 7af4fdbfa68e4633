import { expect, test } from '@playwright/test';
import {
  COLORS,
  holdMainChunk,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  touchDrag,
} from './helpers';

// The home screen the build drew answers a finger before the app's code runs: its switches are
// checkboxes and its strip scrolls natively. Whatever the finger did there must be what the app
// shows and holds once it has taken the page over. The app's code is held back until then, so the
// order is certain.
test.use({ serviceWorkers: 'block' });

test('a switch tapped and the strip swiped before the app runs stay as the finger left them once it runs', async ({
  page,
}) => {
  const { asked, release } = await holdMainChunk(page);
  await page.goto('/');
  const highLow = page.getByRole('switch', { name: 'High Low Algorithm' });
  await highLow.tap();
  await expect(highLow).not.toBeChecked();
  // Two slots to the right, held still before lifting: the native strip snaps to Euro Jackpot.
  await touchDrag(page, -400);
  await expect
    .poll(() => strip(page).evaluate((list) => list.scrollLeft), { timeout: 5000 })
    .toBeCloseTo(400, 0);
  // Nothing of the app has run: its code was asked for and is held.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(0);

  // From here on, every frame's place of Euro Jackpot's logo: the takeover must not move it.
  await strip(page).evaluate((list) => {
    const seen: number[] = [];
    (window as unknown as { __places: number[] }).__places = seen;
    const logo = list.querySelectorAll('[role="option"]')[2] as Element;
    const sample = () => {
      seen.push(Math.round(logo.getBoundingClientRect().x));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  release();
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await expect.poll(() => selectedLottery(page)).toBe('Euro Jackpot');
  await restsOn(page, 2);
  const places = await page.evaluate(() => (window as unknown as { __places: number[] }).__places);
  expect(new Set(places)).toEqual(new Set([places[0]]));
  await expect.poll(() => screenBackground(page)).toBe(COLORS.euro);
  await expect(highLow).not.toBeChecked();
  for (const name of ['Even-Odd Algorithm', 'Sum Algorithm'])
    await expect(page.getByRole('switch', { name })).toBeChecked();
  // The app holds the switch's state: a tap now turns it back on, it does not stay off.
  await highLow.tap();
  await expect(highLow).toBeChecked();
});

test('a press of Generate before the app runs is answered once it runs', async ({ page }) => {
  const { release } = await holdMainChunk(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  release();
  // The test ad client's interstitial comes first, then the tickets; one press, one dialog.
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toHaveCount(1, { timeout: 4000 });
});

test('keys pressed on the strip before the app runs, and as it takes over, each move it one slot', async ({
  page,
}) => {
  const { release } = await holdMainChunk(page);
  await page.goto('/');
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  release();
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => selectedLottery(page)).toBe('Euro Millions');
  await restsOn(page, 4);
});

test('a deep link to the help page starts the app with the help page over the home screen', async ({
  page,
}) => {
  await page.goto('/LearnMoreScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toHaveCount(0);
});
