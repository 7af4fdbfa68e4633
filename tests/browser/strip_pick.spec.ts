import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  frames,
  LOTTERY_BACKGROUNDS,
  restingIndex,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  touchDrag,
  touchSwipe,
} from './helpers';

/** A screen reader's activation of a logo: a click that no pointer made (detail 0). */
const activate = (page: Page, index: number) =>
  strip(page).getByRole('option').nth(index).dispatchEvent('click');

const MOVES: { name: string; move: (page: Page) => Promise<void> }[] = [
  { name: 'a slow drag', move: (page) => touchDrag(page, -280) },
  { name: 'a fling', move: (page) => touchSwipe(page, -400, 2000) },
];

for (const { name, move } of MOVES) {
  test(`after ${name}, a screen reader's first activation of a logo selects it`, async ({ page }) => {
    await page.goto('/');
    await expect(strip(page)).toBeVisible();
    await move(page);
    expect(await restingIndex(page)).toBeGreaterThan(0);
    await activate(page, 0);
    await restsOn(page, 0);
    expect(await selectedLottery(page)).toBe(LOTTERY_NAMES[0]);
    expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[0]);
  });
}

test('a tap on a logo selects nothing, and the activation after it still does', async ({ page }) => {
  await page.goto('/');
  await expect(strip(page)).toBeVisible();
  // The next logo's visible part, at the strip's right edge.
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  await page.touchscreen.tap(box.x + box.width - 20, box.y + box.height / 2);
  // Long enough for the strip to have started towards the tapped logo, had it reacted.
  await frames(page, 12);
  await restsOn(page, 0);
  expect(await selectedLottery(page)).toBe(LOTTERY_NAMES[0]);
  await activate(page, 2);
  await restsOn(page, 2);
  expect(await selectedLottery(page)).toBe(LOTTERY_NAMES[2]);
});
