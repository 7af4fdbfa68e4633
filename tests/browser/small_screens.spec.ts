import { expect, type Page, test } from '@playwright/test';
import { holdMainChunk, restsOn, strip } from './helpers';

// Phones shorter than the 390 × 844 one: the home screen's controls are all in the first view, with
// nothing to scroll, once the app runs and in the page the build drew before it does.
test.use({ serviceWorkers: 'block' });

const SIZES = [
  { name: 'a 320 × 568 phone', width: 320, height: 568 },
  { name: 'a 360 × 640 phone', width: 360, height: 640 },
  { name: 'a phone on its side', width: 844, height: 390 },
  { name: 'a small phone on its side', width: 568, height: 320 },
];

const CONTROLS = [
  '[role="switch"]',
  '.text-button',
  '[role="listbox"]',
  '.raised-button',
  '.home-heading',
] as const;

/** Every control, and how far it stands out of the first view (0 when wholly in it). */
function outOfView(page: Page) {
  return page.evaluate((selectors) => {
    const out: Record<string, number> = {};
    for (const selector of selectors)
      document.querySelectorAll(selector).forEach((element, i) => {
        const r = element.getBoundingClientRect();
        const past = Math.max(0, -r.top, r.bottom - innerHeight, -r.left, r.right - innerWidth);
        out[`${selector} ${i}`] = Math.round(past);
      });
    return {
      out,
      scrolls:
        document.documentElement.scrollHeight > innerHeight ||
        document.documentElement.scrollWidth > innerWidth,
    };
  }, CONTROLS);
}

const allInView = (found: Record<string, number>) =>
  Object.fromEntries(Object.keys(found).map((key) => [key, 0]));

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('every control is in the first view, the app running', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
      const { out, scrolls } = await outOfView(page);
      expect(Object.keys(out)).toHaveLength(7);
      expect(out).toEqual(allInView(out));
      expect(scrolls).toBe(false);
      // The strip centres its logo wherever it stands.
      await restsOn(page, 0);
      await strip(page).focus();
      await page.keyboard.press('ArrowRight');
      await restsOn(page, 1);
    });

    test('every control is in the first view of the page the build drew', async ({ page }) => {
      const code = await holdMainChunk(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
      expect(await page.locator('[role="listbox"][data-live]').count()).toBe(0);
      const { out, scrolls } = await outOfView(page);
      expect(Object.keys(out)).toHaveLength(7);
      expect(out).toEqual(allInView(out));
      expect(scrolls).toBe(false);
      code.release();
    });
  });
}

test('the 390 × 844 phone keeps its layout', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
  const tops = await page.evaluate(() =>
    ['.home-heading', '.switch-row', '.text-button', '.logo-strip', '.home-generate'].map((s) => {
      const r = (document.querySelector(s) as Element).getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.height), Math.round(r.width)];
    }),
  );
  expect(tops).toEqual([
    [50, 72, 340],
    [142, 48, 390],
    [286, 32, 81],
    [441, 200, 390],
    [764, 80, 390],
  ]);
});
