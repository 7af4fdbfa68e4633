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

// A link to the help page shows the home screen the build drew until the app runs; what the
// finger does there is answered once it runs, as on the home screen's own address.
test.use({ serviceWorkers: 'block' });

test('Generate pressed on the screen a help-page link draws before the app runs is answered', async ({
  page,
}) => {
  // The help page then comes up, and the press's log and tickets come over it.
  const { release } = await holdMainChunk(page);
  await page.goto('/LearnMoreScreen');
  await page.getByRole('button', { name: 'Generate' }).tap();
  release();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  // One press, one ticket dialog (under the test ad client's interstitial, which comes first).
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toHaveCount(1, { timeout: 4000 });
});

test('the strip swiped on the screen a help-page link draws before the app runs stays where it was left', async ({
  page,
}) => {
  // Once the help page has come up and they go back, home is still on Euro Jackpot.
  const { release } = await holdMainChunk(page);
  await page.goto('/LearnMoreScreen');
  await expect(strip(page)).toBeVisible();
  await touchDrag(page, -400);
  await expect.poll(() => selectedLottery(page)).toBe('Euro Jackpot');
  release();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await restsOn(page, 2);
  expect(await selectedLottery(page)).toBe('Euro Jackpot');
  expect(await screenBackground(page)).toBe(COLORS.euro);
});
