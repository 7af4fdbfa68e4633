import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  LOTTERY_BACKGROUNDS,
  restingIndex,
  screenBackground,
  selectedLottery,
  strip,
  touchDrag,
  touchSwipe,
} from './helpers';

/** The phone turned onto its side. */
const turn = (page: Page) => page.setViewportSize({ width: 844, height: 390 });

// Each turns the phone while the strip is on its way from one logo to another.
const MOVES: { name: string; move: (page: Page) => Promise<void> }[] = [
  {
    name: 'gliding after End',
    move: async (page) => {
      await strip(page).focus();
      await page.keyboard.press('End');
      await turn(page);
    },
  },
  {
    // Far enough and fast enough to be carried on to the end.
    name: 'carried on by a fling',
    move: async (page) => {
      await touchSwipe(page, -500, 2500);
      await turn(page);
    },
  },
  {
    // A finger that has dragged the strip past half a logo, and is lifted once the phone has turned.
    name: 'held by a finger past half a logo',
    move: async (page) => {
      let moves = 0;
      // 25 moves of 10 px; the phone turns after the last, and the finger lifts after its hold.
      await touchDrag(page, -250, async () => {
        moves += 1;
        if (moves < 25) return;
        await expect.poll(() => selectedLottery(page)).toBe(LOTTERY_NAMES[1]);
        await turn(page);
      });
    },
  },
];

for (const { name, move } of MOVES) {
  // The user sees one lottery's logo centred, but the app keeps another lottery's colours, and
  // Generate makes that other lottery's tickets.
  test(`turning the phone while the strip is ${name} keeps the selection on the logo it rests on`, async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
    await move(page);
    const rest = await restingIndex(page);
    await expect.poll(() => selectedLottery(page)).toBe(LOTTERY_NAMES[rest]);
    expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[rest]);
  });
}
