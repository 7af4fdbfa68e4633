import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  LOTTERY_BACKGROUNDS,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  touchSwipe,
} from './helpers';

const LAST = LOTTERY_NAMES.length - 1;

// Each move sends the strip gliding towards the last logo; the phone is turned while it glides.
const MOVES: { name: string; move: (page: Page) => Promise<void> }[] = [
  {
    name: 'End pressed',
    move: async (page) => {
      await strip(page).focus();
      await page.keyboard.press('End');
    },
  },
  // Far enough and fast enough to be carried to the end.
  { name: 'a fast fling', move: (page) => touchSwipe(page, -500, 2500) },
];

for (const { name, move } of MOVES) {
  // The user sees the UK Lotto logo centred, but the app stays in an earlier lottery's colours and
  // Generate makes that earlier lottery's tickets.
  test(`turning the phone while the strip glides after ${name} keeps the selection on the logo it rests on`, async ({
    page,
  }) => {
    test.fail();
    await page.goto('/');
    await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
    await move(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await restsOn(page, LAST);
    await expect.poll(() => selectedLottery(page)).toBe(LOTTERY_NAMES[LAST]);
    expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[LAST]);
  });
}
