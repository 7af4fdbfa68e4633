import { expect, type Page, test } from '@playwright/test';
import {
  frames,
  holdMainChunk,
  LOTTERY_BACKGROUNDS,
  recordStrip,
  restingIndex,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
} from './helpers';

// A desktop, a Chromebook or a tablet with a trackpad: a mouse wheel's sideways ticks, or a
// trackpad's stream of small deltas, move the strip the app has taken over as the native scroll
// moved it before.
// At a pixel ratio of 1 a wheel event's delta is the delta sent.
test.use({ hasTouch: false, isMobile: false, deviceScaleFactor: 1 });

const NAMES = ['MegaMillon', 'PowerBall', 'Euro Jackpot', 'Superena', 'Euro Millions', 'UK Lotto'];

async function overStrip(page: Page) {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A trackpad swipe: `count` wheel events of `dx` px, one every 16 ms and each stamped with that
 * time, as one gesture: a driver that falls behind sends what it owes at once, stamped as due.
 */
async function trackpad(page: Page, dx: number, count: number) {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const wait = start + i * 16 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(
      cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        deltaX: dx,
        deltaY: 0,
        timestamp: (start + i * 16) / 1000,
      }),
    );
  }
  await Promise.all(sent);
  await cdp.detach();
}

test('a sideways wheel tick moves the strip one logo each way, and the theme with it', async ({ page }) => {
  await overStrip(page);
  await page.mouse.wheel(120, 0);
  await restsOn(page, 1);
  expect(await selectedLottery(page)).toBe(NAMES[1]);
  expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[1]);
  await page.mouse.wheel(-120, 0);
  await restsOn(page, 0);
  expect(await selectedLottery(page)).toBe(NAMES[0]);
  expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[0]);
});

test('a trackpad swipe over three logos selects each in turn and rests on the third', async ({ page }) => {
  await overStrip(page);
  const record = await recordStrip(page);
  // 600 px of travel in 10 px steps.
  await trackpad(page, 10, 60);
  expect(await restingIndex(page)).toBe(3);
  const { selected } = await record.stop();
  expect(selected).toEqual([0, 1, 2, 3]);
  expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[3]);
});

test('a tremor of the fingers moves nothing; past the last logo the strip stays there', async ({ page }) => {
  await overStrip(page);
  await trackpad(page, 10, 3);
  await frames(page, 20);
  await restsOn(page, 0);
  expect(await selectedLottery(page)).toBe(NAMES[0]);
  const record = await recordStrip(page);
  await trackpad(page, 40, 40);
  expect(await restingIndex(page)).toBe(5);
  expect((await record.stop()).selected).toEqual([0, 1, 2, 3, 4, 5]);
  await trackpad(page, 40, 10);
  await frames(page, 20);
  await restsOn(page, 5);
});

test('an up-and-down wheel leaves the strip where it is, as the native scroll does', async ({ page }) => {
  await overStrip(page);
  await page.mouse.wheel(0, 300);
  await frames(page, 20);
  await restsOn(page, 0);
  expect(await selectedLottery(page)).toBe(NAMES[0]);
});

test.describe('before and after the app takes the strip', () => {
  test.use({ serviceWorkers: 'block' });

  test('a sideways tick moves one logo, natively and then in the app', async ({ page }) => {
    const code = await holdMainChunk(page);
    await page.goto('/');
    const box = await strip(page).boundingBox();
    if (!box) throw new Error('strip not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(120, 0);
    await restsOn(page, 1);
    expect(await page.locator('[role="listbox"][data-live]').count()).toBe(0);
    code.release();
    await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
    await restsOn(page, 1);
    await page.mouse.wheel(120, 0);
    await restsOn(page, 2);
    expect(await selectedLottery(page)).toBe(NAMES[2]);
    expect(await screenBackground(page)).toBe(LOTTERY_BACKGROUNDS[2]);
  });
});
