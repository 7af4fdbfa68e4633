import { expect, test } from '@playwright/test';
import { strip } from './helpers';

// What a screen reader announces for the home screen's controls.

test('each lottery of the strip is announced once by its name', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  const names = ['MegaMillon', 'PowerBall', 'Euro Jackpot', 'Superena', 'Euro Millions', 'UK Lotto'];
  const options = strip(page).getByRole('option');
  await expect(options).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(options.nth(index)).toHaveAccessibleName(name);
  }
});
