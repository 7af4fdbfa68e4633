import { expect, test } from '@playwright/test';

// The browser's title names the page shown, as the tab, the history list and a screen reader's
// page announcement read it.
test('the help page has a title of its own, and home gets its own back', async ({ page }) => {
  // One title for both would show the history list two entries of the same name, and a screen
  // reader's "page title" command would not tell the user where they are.
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await expect(page).toHaveTitle('Ballora');
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await expect(page).toHaveTitle(/Learn More/);
  await page.goBack();
  await expect(page).toHaveTitle('Ballora');
});

test('a help page opened by a link to it has a title of its own', async ({ page }) => {
  await page.goto('/LearnMoreScreen');
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await expect(page).toHaveTitle(/Learn More/);
});
