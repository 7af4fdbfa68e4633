import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  frames,
  LOTTERY_BACKGROUNDS,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  stripOffset,
  touchDrag,
} from './helpers';

/**
 * A finger put down on the strip's right half and moved left `dx` px in 3 px steps every 16 ms, then
 * held still while `whileHeld` runs, then lifted.
 */
async function dragAndHold(page: Page, dx: number, whileHeld: () => Promise<void>): Promise<void> {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width - 90;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.round(Math.abs(dx) / 3);
  for (let i = 0; i < steps; i++) {
    x -= dx / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await whileHeld();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Past the line between the first two logos the second is the nearest, and is selected while the
// finger still holds the strip, whatever moved the strip before this drag.
const THERE_AND_BACK: { before: string; move: (page: Page) => Promise<void> }[] = [
  { before: 'on a fresh start', move: async () => {} },
  {
    before: 'after the keys moved the strip there and back',
    move: async (page) => {
      await strip(page).press('ArrowRight');
      await restsOn(page, 1);
      await strip(page).press('Home');
      await restsOn(page, 0);
    },
  },
  {
    before: 'after a drag there and a drag back',
    move: async (page) => {
      await touchDrag(page, -150);
      await restsOn(page, 1);
      await touchDrag(page, 150);
      await restsOn(page, 0);
    },
  },
];

for (const { before, move } of THERE_AND_BACK) {
  test(`${before}, a drag held just past half a logo selects the next lottery before release`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
    await move(page);
    await dragAndHold(page, 105, async () => {
      await frames(page, 10);
      expect(await stripOffset(page)).toBeGreaterThan(101);
      expect(await selectedLottery(page)).toBe(LOTTERY_NAMES[1]);
      expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[1]);
    });
    await restsOn(page, 1);
  });
}
