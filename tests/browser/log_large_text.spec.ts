import { expect, test } from '@playwright/test';
import { seededPageRandom } from '../../scripts/devices.mjs';

// A small phone with the text set large: the generation log, fully typed, still in the screen.
test.use({ viewport: { width: 320, height: 568 } });

test('with a 32 px default font on a 320 × 568 phone the log stays within the screen, its newest line shown', async ({
  page,
  context,
}) => {
  // A seed whose typing period gets the whole log out well within its 2 seconds.
  await context.addInitScript({ content: seededPageRandom(2) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Generate' }).tap();
  const log = page.getByRole('log', { name: 'Generation log' });
  await expect(log).toHaveText(/complete$/);
  const box = await log.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // The last typed character, "complete"'s "e".
    const text = e.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, text.length - 1);
    range.setEnd(text, text.length);
    const last = range.getBoundingClientRect();
    return {
      top: Math.round(r.top),
      bottom: Math.round(r.bottom),
      height: innerHeight,
      lastTop: Math.round(last.top),
      lastBottom: Math.round(last.bottom),
    };
  });
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(box.height);
  expect(box.lastTop).toBeGreaterThanOrEqual(box.top);
  expect(box.lastBottom).toBeLessThanOrEqual(box.bottom);
});
