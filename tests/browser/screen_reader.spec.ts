import { expect, type Page, test } from '@playwright/test';
import { strip } from './helpers';

// What a screen reader announces for the home screen's controls, and where the focus lands as the
// user moves between the home screen and the help page.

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

/** Opens the help page from a focused "Learn more" by the Enter key. */
async function openHelpByKey(page: Page) {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Learn more' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
}

test.describe('by keyboard', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('"Learn more" moves the focus onto the help page\'s heading, which a screen reader reads first', async ({
    page,
  }) => {
    await openHelpByKey(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeFocused();
  });

  for (const [how, back] of [
    ['its Back control', (page: Page) => page.getByRole('button', { name: 'Back' }).press('Enter')],
    ['history back', async (page: Page) => void (await page.goBack())],
  ] as const) {
    test(`leaving the help page by ${how} hands the focus back to "Learn more"`, async ({ page }) => {
      await openHelpByKey(page);
      await back(page);
      const more = page.getByRole('button', { name: 'Learn more' });
      await expect(more).toBeVisible();
      await expect(more).toBeFocused();
    });
  }
});
