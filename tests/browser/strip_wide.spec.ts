import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  frames,
  LOTTERY_BACKGROUNDS,
  recordStrip,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  stripOffset,
  ticketsSettled,
  touchSwipe,
} from './helpers';

// A tablet in landscape: the strip is far wider than the six logos' scroll range.
test.use({ viewport: { width: 1180, height: 820 } });

const SLOT = 200;
const LAST = 5;
/** Swipes per test: how the jumps land depends on where the strip stands in its spring-back. */
const ROUNDS = 16;

/**
 * Waits for the strip to stand still, wherever that is, and returns its offset. Still is under
 * 0.05 px over six frames: a px short of its slot, the strip's spring still creeps about 0.1 px a frame.
 */
async function stillOffset(page: Page): Promise<number> {
  let offset = Number.NaN;
  await expect
    .poll(
      async () => {
        const moved = await strip(page).evaluate(async (list) => {
          const first = list.querySelector('[role="option"]') as Element;
          const at = () => {
            const s = list.getBoundingClientRect();
            const o = first.getBoundingClientRect();
            return s.left + s.width / 2 - (o.left + o.width / 2);
          };
          const start = at();
          let worst = 0;
          for (let f = 0; f < 6; f++) {
            await new Promise(requestAnimationFrame);
            worst = Math.max(worst, Math.abs(at() - start));
          }
          return worst;
        });
        offset = await stripOffset(page);
        return moved;
      },
      { timeout: 4000, intervals: [50] },
    )
    .toBeLessThan(0.05);
  return offset;
}

/** A jump back to the logo the swipe started from. */
type Jump = { name: string; to: number; run: (page: Page) => Promise<void> };

const JUMPS: Jump[] = [
  { name: 'Home', to: 0, run: (page) => page.keyboard.press('Home') },
  { name: 'End', to: LAST, run: (page) => page.keyboard.press('End') },
  // A screen reader's activation: a click that no pointer made (detail 0).
  {
    name: 'activating the first option',
    to: 0,
    run: (page) => strip(page).getByRole('option').first().dispatchEvent('click'),
  },
  {
    name: 'activating the last option',
    to: LAST,
    run: (page) => strip(page).getByRole('option').last().dispatchEvent('click'),
  },
];

for (const jump of JUMPS) {
  const from = jump.to;
  test(`after a fast swipe from end to end, ${jump.name} rests exactly on ${LOTTERY_NAMES[jump.to]}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await strip(page).focus();
    if (from !== 0) await page.keyboard.press('End');
    await restsOn(page, from);
    // The finger moves the strip towards the other end: leftwards from the first logo.
    const dx = from === 0 ? -1000 : 1000;
    for (let round = 0; round < ROUNDS; round++) {
      // Every frame of the swipe reads the layout, as a page with other work on it would.
      const recording = await recordStrip(page);
      await touchSwipe(page, dx, 2000);
      // The jump comes at different points of the strip's spring-back past the end.
      await frames(page, round % 4);
      await jump.run(page);
      const rest = await stillOffset(page);
      await recording.stop();
      expect(Math.abs(rest - jump.to * SLOT), `round ${round}: rests at offset ${rest}`).toBeLessThan(1);
      expect(await selectedLottery(page)).toBe(LOTTERY_NAMES[jump.to]);
      expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[jump.to]);
    }
    // The tickets are the chosen lottery's: UK Lotto has six main balls and no special one,
    // its neighbour five and two.
    if (jump.to === LAST) {
      await page.getByRole('button', { name: 'Generate' }).tap();
      await page.getByRole('button', { name: 'Close ad' }).tap();
      const tickets = page.getByRole('dialog', { name: 'Your tickets' });
      await expect(tickets).toBeVisible({ timeout: 4000 });
      await ticketsSettled(tickets);
      const counts = await tickets
        .getByRole('group')
        .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[role="img"]').length));
      expect(counts).toEqual([6, 6, 6]);
    }
  });
}
