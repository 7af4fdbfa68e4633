import { expect, type Page, test } from '@playwright/test';

// Where the focus lands when a help page that the app did not open itself (a link to it, or the
// page reloaded) is left by its Back control: as when it was opened from the home screen, on the
// control that leads to it, never dropped on the page's body.

const HELP: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'opened by a link to it', open: async (page) => void (await page.goto('/LearnMoreScreen')) },
  {
    name: 'reloaded',
    open: async (page) => {
      await page.goto('/');
      await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
      await page.getByRole('button', { name: 'Learn more' }).press('Enter');
      await expect(page).toHaveURL(/\/LearnMoreScreen$/);
      await page.reload();
    },
  },
];

for (const { name, open } of HELP) {
  // Else the focus is dropped on the body: the next Tab starts again from the top of the page, and
  // a screen reader announces nothing.
  test(`leaving a help page ${name} by its Back control hands the focus to "Learn more"`, async ({
    page,
  }) => {
    await open(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await expect(page).toHaveURL(/\/$/);
    const more = page.getByRole('button', { name: 'Learn more' });
    await expect(more).toBeVisible();
    await expect(more).toBeFocused();
  });
}
