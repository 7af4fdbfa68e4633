import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { WEB_ADS_URL } from '../../playwright.config';
import { seededPageRandom } from '../../scripts/devices.mjs';
import { digitClips, strayInk } from '../shared/digit_ink';
import { restsOn, strip, ticketsSettled } from './helpers';

// With the phone's text set to its largest (a 32 px default font), the balls grow with their digits:
// each number stays well inside its circle (no white of a digit in a ring just inside the rim), each
// counter shows its digits whole, and the tickets, wrapping, stay within the dialog's width.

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

/** Opens the result dialog of the lottery `index` places along the strip, at a 32 px default font. */
async function openTickets(page: Page, index: number) {
  await page.addInitScript({ content: seededPageRandom(7) });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await strip(page).focus();
  for (let i = 0; i < index; i++) await page.keyboard.press('ArrowRight');
  await restsOn(page, index);
  await page.getByRole('button', { name: 'Generate' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Your tickets' });
  await expect(dialog).toBeVisible({ timeout: 4000 });
  await ticketsSettled(dialog);
  return dialog;
}

// MegaMillon's tickets have six balls, Euro Jackpot's seven, the widest.
for (const { phone, width, height, lottery, index, balls } of [
  { phone: '390 × 844', width: 390, height: 844, lottery: 'MegaMillon', index: 0, balls: 18 },
  { phone: '320 × 568', width: 320, height: 568, lottery: 'Euro Jackpot', index: 2, balls: 21 },
]) {
  test.describe(`a ${phone} phone, ${lottery}`, () => {
    test.use({ viewport: { width, height } });

    test('with a 32 px default font every ball’s number stays inside its ball, and every ball within the dialog', async ({
      page,
    }) => {
      const dialog = await openTickets(page, index);
      const all = dialog.getByRole('img');
      expect(await all.count()).toBe(balls);
      const cut: string[] = [];
      for (const ball of await all.all()) {
        const white = whiteAtRim(PNG.sync.read(await ball.screenshot()));
        if (white > 0) cut.push(`${await ball.getAttribute('aria-label')}: ${white} px of digit at the rim`);
      }
      expect(cut).toEqual([]);
      const fit = await dialog.evaluate((d) => {
        const paper = d.querySelector('.dialog__paper');
        if (!paper) throw new Error('no paper');
        const edge = paper.getBoundingClientRect();
        const balls = [...d.querySelectorAll('[role="img"]')].map((b) => b.getBoundingClientRect());
        return {
          outside: balls.filter((b) => b.left < edge.left || b.right > edge.right).length,
          sideways: paper.scrollWidth > paper.clientWidth,
          // Larger than the 36 px of the default font, and round.
          grown: balls.every((b) => b.width > 60 && b.width === b.height),
        };
      });
      expect(fit).toEqual({ outside: 0, sideways: false, grown: true });
    });
  });
}

test("with a 32 px default font each ball's counter shows its number's digits whole, and no edge of a neighbouring digit", async ({
  page,
}) => {
  await openTickets(page, 0);
  const clips = await page.evaluate(digitClips, null);
  expect(clips).toHaveLength(18);
  expect(clips.filter((c) => c.shown !== c.label).map((c) => `${c.label} shows ${c.shown}`)).toEqual([]);
  const picture = PNG.sync.read(await page.screenshot());
  expect(strayInk(picture, picture.width / 390, clips)).toEqual([]);
});

test.describe('a 390 × 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('with a 32 px default font the tickets, each on two lines, stand further apart than their own lines', async ({
    page,
  }) => {
    const dialog = await openTickets(page, 0);
    const gaps = await dialog.evaluate((d) =>
      [...d.querySelectorAll('.ticket-row')].map((row) => {
        const balls = [...row.querySelectorAll('[role="img"]')].map((b) => b.getBoundingClientRect());
        const lines = [...new Set(balls.map((b) => Math.round(b.top)))].sort((a, b) => a - b);
        return {
          lines: lines.length,
          top: Math.min(...lines),
          bottom: Math.max(...balls.map((b) => b.bottom)),
        };
      }),
    );
    expect(gaps.map((g) => g.lines)).toEqual([2, 2, 2]);
    const ownLines = await dialog.evaluate((d) => {
      const balls = [...(d.querySelector('.ticket-row')?.querySelectorAll('[role="img"]') ?? [])];
      const rects = balls.map((b) => b.getBoundingClientRect());
      const first = Math.min(...rects.map((r) => r.top));
      const firstBottom = Math.max(
        ...rects.filter((r) => Math.round(r.top) === Math.round(first)).map((r) => r.bottom),
      );
      const second = Math.min(...rects.filter((r) => r.top > firstBottom - 1).map((r) => r.top));
      return second - firstBottom;
    });
    const between = gaps.slice(1).map((g, i) => g.top - (gaps[i]?.bottom ?? 0));
    for (const gap of between) expect(gap).toBeGreaterThan(ownLines + 4);
  });
});
