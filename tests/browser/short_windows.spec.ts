import { expect, test } from '@playwright/test';
import { holdMainChunk, restsOn, selectedLottery, strip, touchDrag, touchSwipe } from './helpers';

test.use({ serviceWorkers: 'block' });

// Windows shorter than the home screen's full layout: a foldable's narrow cover screen, the top half
// of a split screen, a small phone. The first view holds every control, the whole "Generate" button
// among them, with nothing to scroll; the strip gives up height, not slot width, and still drags,
// flings and selects.

const WINDOWS = [
  { name: 'a foldable’s 280 × 653 cover screen', width: 280, height: 653 },
  { name: 'the top half of a split screen, 390 × 420', width: 390, height: 420 },
  { name: 'a small 320 × 480 phone', width: 320, height: 480 },
];

for (const size of WINDOWS) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    for (const running of [true, false])
      test(`the first view shows the whole "Generate" button and every other control, ${running ? 'the app running' : 'in the page the build drew'}`, async ({
        page,
      }) => {
        const code = running ? undefined : await holdMainChunk(page);
        await page.goto('/');
        if (running) await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
        else await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
        const { outside, scrolls } = await page.evaluate(() => ({
          outside: ['[role="switch"]', '.text-button', '[role="listbox"]', '.raised-button'].flatMap(
            (selector) =>
              [...document.querySelectorAll(selector)].flatMap((element) => {
                const r = element.getBoundingClientRect();
                const past = Math.max(0, -r.top, r.bottom - innerHeight, -r.left, r.right - innerWidth);
                return past > 0 ? [`${selector} ${Math.round(past)} px out of view`] : [];
              }),
          ),
          scrolls: document.documentElement.scrollHeight > innerHeight,
        }));
        expect(outside).toEqual([]);
        expect(scrolls).toBe(false);
        // "Generate" keeps its height and the switches their touch targets.
        expect((await page.getByRole('button', { name: 'Generate' }).boundingBox())?.height).toBe(80);
        for (const row of await page.locator('.switch-row').all())
          expect((await row.boundingBox())?.height).toBeGreaterThanOrEqual(48);
        if (code) {
          expect(await page.locator('[role="listbox"][data-live]').count()).toBe(0);
          code.release();
        }
      });

    test('the logo fills its slot’s height, the slot keeps its width', async ({ page }) => {
      await page.goto('/');
      const list = await strip(page).boundingBox();
      const slot = await strip(page).getByRole('option').first().boundingBox();
      const logo = await strip(page).getByRole('img').first().boundingBox();
      if (!list || !slot || !logo) throw new Error('strip not laid out');
      expect(slot.width).toBe(200);
      expect(slot.height).toBe(list.height);
      // The logo's box (contain-fit) spans the slot's height less its inset, at most 20 px a side.
      const inset = (slot.height - logo.height) / 2;
      expect(inset).toBeGreaterThan(0);
      expect(inset).toBeLessThanOrEqual(20);
      expect(inset).toBeCloseTo(Math.min(20, slot.height / 10), 0);
    });

    test('the strip drags, flings and selects', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
      await restsOn(page, 0);
      await touchDrag(page, -200);
      await restsOn(page, 1);
      await expect.poll(() => selectedLottery(page)).toBe('PowerBall');
      await touchSwipe(page, 150, 1500);
      await restsOn(page, 0);
      await expect.poll(() => selectedLottery(page)).toBe('MegaMillon');
    });
  });
}
