import { expect, test } from '@playwright/test';
import { selectedLottery, strip } from './helpers';

// Leaving the app for another page and coming back with the browser's Back starts a new run, as a
// reload does: the first lottery and all three rules on.
test('coming back with Back after leaving the app starts with all three rules on, as a reload does', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => selectedLottery(page)).toBe('PowerBall');
  await page.getByRole('switch', { name: 'Sum Algorithm' }).tap();
  await expect(page.getByRole('switch', { name: 'Sum Algorithm' })).not.toBeChecked();

  await page.goto('about:blank');
  await page.goBack();
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  expect(await selectedLottery(page)).toBe('MegaMillon');
  for (const name of ['Even-Odd Algorithm', 'High Low Algorithm', 'Sum Algorithm']) {
    await expect(page.getByRole('switch', { name })).toBeChecked();
  }
});
