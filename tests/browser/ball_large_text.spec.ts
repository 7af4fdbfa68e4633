import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { WEB_ADS_URL } from '../../playwright.config';
import { seededPageRandom } from '../../scripts/devices.mjs';
import { ticketsSettled } from './helpers';

// With the phone's text set to its largest (a 32 px default font), each ball's number stays well
// inside its circle: no white of a digit in a ring just inside the rim.

test.use({ baseURL: WEB_ADS_URL });

/** White pixels in a thin ring just inside the ball's rim: only digits that reach the rim put any there. */
function whiteAtRim(png: PNG): number {
  const cx = png.width / 2;
  const cy = png.height / 2;
  const r = Math.min(png.width, png.height) / 2;
  let white = 0;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d < r * 0.88 || d > r * 0.95) continue;
      const k = (y * png.width + x) * 4;
      if ((png.data[k] ?? 0) > 200 && (png.data[k + 1] ?? 0) > 200 && (png.data[k + 2] ?? 0) > 200) white++;
    }
  return white;
}

test('with a 32 px default font every ball’s number stays inside its ball', async ({ page, context }) => {
  await context.addInitScript({ content: seededPageRandom(7) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Generate' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Your tickets' });
  await expect(dialog).toBeVisible({ timeout: 4000 });
  await ticketsSettled(dialog);
  const balls = dialog.getByRole('img');
  expect(await balls.count()).toBe(18);
  const cut: string[] = [];
  for (const ball of await balls.all()) {
    const white = whiteAtRim(PNG.sync.read(await ball.screenshot()));
    if (white > 0) cut.push(`${await ball.getAttribute('aria-label')}: ${white} px of digit at the rim`);
  }
  expect(cut).toEqual([]);
});
