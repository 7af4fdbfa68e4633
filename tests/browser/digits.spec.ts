/*
 * Opens the ticket dialog and lets it settle, then checks the counters twice: the digits reported
 * by the page against each ball's label, and a screenshot's pixels for stray ink.
 */
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { WEB_ADS_URL } from '../../playwright.config';
import { digitClips, strayInk } from '../shared/digit_ink';
import { ticketsSettled } from './helpers';

// The same pixel check runs on WebKit and Firefox in tests/engines.
test.use({ baseURL: WEB_ADS_URL });

test("each ball's counter shows its number's digits whole, and no edge of a neighbouring digit", async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  const tickets = page.getByRole('dialog', { name: 'Your tickets' });
  await expect(tickets).toBeVisible({ timeout: 4000 });
  await ticketsSettled(tickets);
  const clips = await page.evaluate(digitClips, null);
  expect(clips.length).toBeGreaterThanOrEqual(18);
  expect(clips.filter((c) => c.shown !== c.label).map((c) => `${c.label} shows ${c.shown}`)).toEqual([]);
  const picture = PNG.sync.read(await page.screenshot());
  // The layout is 390 CSS pixels wide, so the ratio is screenshot pixels per CSS pixel: a
  // 780-pixel picture gives 2.
  expect(strayInk(picture, picture.width / 390, clips)).toEqual([]);
});
