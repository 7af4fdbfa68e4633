import { expect, type Page, test } from '@playwright/test';

const particleWorkers = (page: Page) =>
  page.workers().filter((w) => w.url().includes('particle_worker')).length;

/** Whether the screen, where nothing else moves, changes from one picture of it to a later one. */
async function screenChanges(page: Page) {
  const first = await page.screenshot();
  await expect.poll(async () => (await page.screenshot()).equals(first), { timeout: 5000 }).toBe(false);
}

test('the particles are drawn in a worker, on a canvas the page has handed over', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect.poll(() => particleWorkers(page)).toBe(1);
  // A canvas handed to a worker can no longer be drawn on by the page.
  const canvas = page.locator('#particles canvas');
  expect(
    await canvas.evaluate((c: HTMLCanvasElement) => {
      try {
        c.getContext('2d');
        return 'the page can draw on it';
      } catch (e) {
        return (e as Error).name;
      }
    }),
  ).toBe('InvalidStateError');
  expect(await canvas.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await screenChanges(page);
  expect(errors).toEqual([]);
});

test('without OffscreenCanvas the particles are drawn on the page instead', async ({ page }) => {
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });
  await page.goto('/');
  await expect(page.locator('#particles canvas')).toBeAttached();
  await screenChanges(page);
  expect(particleWorkers(page)).toBe(0);
});

test('the home screen still works when the particle worker cannot be loaded', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route('**/particle_worker-*', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await expect(page.locator('#particles')).toHaveCount(0);
  await page.getByText('Sum Algorithm').tap();
  await expect(page.getByRole('switch', { name: 'Sum Algorithm' })).not.toBeChecked();
  expect(errors).toEqual([]);
});

test('the particles are not drawn while the help page covers the home screen, and go on after it', async ({
  page,
}) => {
  await page.goto('/');
  await expect.poll(() => particleWorkers(page)).toBe(1);
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  // The help page taken out of sight, so that the particles would show if drawn.
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>('.page-enter')) box.style.visibility = 'hidden';
  });
  let last = await page.screenshot();
  await expect
    .poll(
      async () => {
        const now = await page.screenshot();
        const same = now.equals(last);
        last = now;
        return same;
      },
      { timeout: 5000, intervals: [300] },
    )
    .toBe(true);
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>('.page-enter')) box.style.visibility = '';
  });
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await screenChanges(page);
});
