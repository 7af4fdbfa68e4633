import { type CDPSession, expect, type Page, test } from '@playwright/test';

// A switch's thumb slid across with a finger, as phones' own switches are.

async function sumSwitch(page: Page) {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  const sum = page.getByRole('switch', { name: 'Sum Algorithm' });
  await expect(sum).toBeChecked();
  const row = page.locator('.switch-row', { has: sum });
  const thumb = await row.locator('.switch__thumb').boundingBox();
  const track = await row.locator('.switch__track').boundingBox();
  if (!thumb || !track) throw new Error('switch not laid out');
  return { sum, row, thumb, track, y: thumb.y + thumb.height / 2 };
}

/** A finger's slide from `from` to `to` at about 3 px a frame; `beforeLift` runs with it still down. */
async function slide(
  cdp: CDPSession,
  page: Page,
  y: number,
  from: number,
  to: number,
  beforeLift?: () => Promise<void>,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
    });
    await page.waitForTimeout(16);
  }
  await beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test("sliding a switch's thumb to the other end turns it off, and back on; the thumb follows the finger", async ({
  page,
}) => {
  const { sum, row, thumb, track, y } = await sumSwitch(page);
  const cdp = await page.context().newCDPSession(page);
  const start = thumb.x + thumb.width / 2;
  await slide(cdp, page, y, start, track.x, async () => {
    // Held at the track's left end, the thumb is there too, before any lift.
    const now = await row.locator('.switch__thumb').boundingBox();
    expect(Math.abs((now?.x ?? 0) + (now?.width ?? 0) / 2 - start)).toBeGreaterThan(15);
  });
  await expect(sum).not.toBeChecked();
  await slide(cdp, page, y, track.x + 4, track.x + track.width);
  await expect(sum).toBeChecked();
  // The thumb rests where the stylesheet puts it, not where the finger left it.
  await expect
    .poll(async () => (await row.locator('.switch__thumb').boundingBox())?.x)
    .toBeCloseTo(thumb.x, 0);
  await cdp.detach();
});

test.describe('a slide that does not cross to the other side', () => {
  for (const [what, dx] of [
    ['towards the side it is on', +12],
    ['less than half way', -9],
  ] as const) {
    test(`${what} leaves the switch as it was`, async ({ page }) => {
      const { sum, thumb, y } = await sumSwitch(page);
      const cdp = await page.context().newCDPSession(page);
      const start = thumb.x + thumb.width / 2;
      await slide(cdp, page, y, start, start + dx);
      await page.waitForTimeout(500);
      await expect(sum).toBeChecked();
      await cdp.detach();
    });
  }
});

test('a tap on the switch still turns it once', async ({ page }) => {
  const { sum } = await sumSwitch(page);
  await sum.tap();
  await expect(sum).not.toBeChecked();
  await page.waitForTimeout(500);
  await expect(sum).not.toBeChecked();
});
