import { expect, test } from '@playwright/test';

// A switch's thumb slid across with a finger, as phones' own switches are.
test("sliding a switch's thumb to the other end turns it off, and back on", async ({ page }) => {
  // The user slides the thumb: it does not move with the finger, and the rule stays as it was.
  test.fail();
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  const sum = page.getByRole('switch', { name: 'Sum Algorithm' });
  await expect(sum).toBeChecked();
  const thumb = page.locator('.switch-row', { has: sum }).locator('.switch__thumb');
  const box = await thumb.boundingBox();
  const track = await page.locator('.switch-row', { has: sum }).locator('.switch__track').boundingBox();
  if (!box || !track) throw new Error('switch not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const slide = async (from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * i) / 8, y }],
      });
      // A finger's pace: about 3 px a frame.
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // From the thumb's centre at the right end to the track's left end, then back.
  await slide(box.x + box.width / 2, track.x);
  await expect(sum).not.toBeChecked();
  await slide(track.x + 4, track.x + track.width);
  await expect(sum).toBeChecked();
  await cdp.detach();
});
