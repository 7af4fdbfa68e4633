import { expect, type Page, test } from '@playwright/test';
import { recordStrip, restingIndex, restsOn, strip, stripOffset, touchDrag, touchSwipe } from './helpers';

const SLOT = 200;
const LAST = 5;

/** Index of a live offset by the strip's rule: limited to the strip, / 200, a half going up. */
const liveIndex = (offset: number) => Math.floor(Math.min(LAST * SLOT, Math.max(0, offset)) / SLOT + 0.5);

/** The slot nearest to an offset. */
const nearest = (offset: number) => Math.round(Math.min(LAST, Math.max(0, offset / SLOT)));

/** Consecutive values without repeats. */
const changes = (values: number[]) => values.filter((v, i) => i === 0 || v !== values[i - 1]);

const monotone = (values: number[], direction: 1 | -1) =>
  values.every((v, i) => i === 0 || Math.sign(v - (values[i - 1] as number)) === direction);

async function startOn(page: Page, index: number) {
  await page.goto('/');
  await expect(strip(page)).toBeVisible();
  if (index > 0) {
    await strip(page).focus();
    if (index === LAST) await page.keyboard.press('End');
    else for (let i = 0; i < index; i++) await page.keyboard.press('ArrowRight');
  }
  await restsOn(page, index);
}

/**
 * Past the half-slot mark that a swipe of n.5 slots ends on. A finger that stops exactly on the mark
 * has the strip wobble across it by a fraction of a pixel as it settles under the finger (Embla's
 * drag follows the finger with a spring), which the index rule reports.
 */
const PAST_MARK = 4;

/**
 * Swipes and checks the gesture: every lottery reported moves only in the swipe's direction, the
 * strip never moves back across a slot's half-way mark once the finger has lifted, and it rests at
 * or beyond the slot nearest the finger's release. (While the finger is down, the strip follows it
 * on a spring, which may carry it a few px past a finger whose moves reach the page late.)
 */
async function swipe(page: Page, from: number, slots: number, speed: number, past = PAST_MARK, holdMs = 0) {
  const direction = slots > 0 ? 1 : -1;
  const travel = slots * SLOT + direction * past;
  const start = await stripOffset(page);
  const recording = await recordStrip(page);
  await touchSwipe(page, -travel, speed, holdMs);
  const rest = await restingIndex(page);
  const { selected, offsets, liftedAt } = await recording.stop();
  const released = nearest(start + travel);
  expect(liftedAt).toBeGreaterThanOrEqual(0);
  const framesIndex = changes(offsets.slice(liftedAt).map(liveIndex));
  expect(selected[0]).toBe(from);
  expect(monotone(selected, direction), `reported ${selected.join(', ')}`).toBe(true);
  expect(monotone(framesIndex, direction), `after lifting ${framesIndex.join(', ')}`).toBe(true);
  expect(selected.at(-1)).toBe(rest);
  return { rest, released };
}

const FLINGS = [1.5, 2.5, 4.5].flatMap((slots) => [750, 2000].map((speed) => ({ slots, speed })));

for (const { slots, speed } of FLINGS) {
  test(`a swipe of ${slots} slots at ${speed} px/s to the left rests at or past where it let go`, async ({
    page,
  }) => {
    await startOn(page, 0);
    const { rest, released } = await swipe(page, 0, slots, speed);
    expect(rest).toBeGreaterThanOrEqual(released);
  });

  test(`a swipe of ${slots} slots at ${speed} px/s to the right rests at or past where it let go`, async ({
    page,
  }) => {
    await startOn(page, LAST);
    const { rest, released } = await swipe(page, LAST, -slots, speed);
    expect(rest).toBeLessThanOrEqual(released);
  });
}

// A swipe that lasts just past 170 ms (about 1700 px/s here) is one whose speed a sampler with a
// 170 ms window can lose; faster and slower ones around it must all be carried on.
for (const speed of [1300, 1500, 1600, 1700, 1800, 2000]) {
  test(`a swipe of 1.5 slots at ${speed} px/s is carried on by its speed`, async ({ page }) => {
    await startOn(page, 0);
    const { rest, released } = await swipe(page, 0, 1.5, speed);
    expect(released).toBe(2);
    expect(rest).toBeGreaterThan(released);
  });
}

test('a fast fling is carried on by its speed past the slot where it let go', async ({ page }) => {
  await startOn(page, 0);
  const { rest, released } = await swipe(page, 0, 2.5, 2000);
  expect(released).toBe(3);
  expect(rest).toBeGreaterThan(released);
});

for (const slots of [0.4, -0.4]) {
  test(`a flick of ${slots} slot settles on its start or the next slot its way`, async ({ page }) => {
    await startOn(page, 2);
    const { rest } = await swipe(page, 2, slots, 1000);
    expect([2, 2 + Math.sign(slots)]).toContain(rest);
  });
}

for (const [dx, index] of [
  [-280, 1],
  [-520, 3],
] as const) {
  test(`a slow drag of ${-dx} px rests on slot ${index}, where it was let go`, async ({ page }) => {
    await startOn(page, 0);
    await touchDrag(page, dx);
    expect(await restingIndex(page)).toBe(index);
  });
}

// Following a finger that stops dead, the strip runs on a few px past it: just short of a half-way
// mark, that would report the next lottery and then take it back.
for (const slots of [1.5, -1.5]) {
  test(`a fast swipe of ${slots} slots that stops dead 3 px short of the mark reports nothing it takes back`, async ({
    page,
  }) => {
    const from = slots > 0 ? 0 : LAST;
    await startOn(page, from);
    const { rest } = await swipe(page, from, slots, 2000, -3, 300);
    expect(rest).toBe(from + Math.sign(slots));
  });
}
