/*
 * Finds where the heading really wraps by measuring each character's box and grouping the
 * characters into lines by height on the page. Each case sets the viewport and default font before
 * loading, then compares the lines found and checks that none runs off screen.
 */
import { expect, type Page, test } from '@playwright/test';

/** The heading's text as it is laid out: one string per line, and whether every line is on screen. */
async function headingLines(page: Page) {
  const heading = page.getByRole('heading', { name: 'Pick Settings' });
  await expect(heading).toBeVisible();
  return heading.evaluate((h) => {
    const text = h.firstChild as Text;
    const range = document.createRange();
    const lines: { top: number; text: string; left: number; right: number }[] = [];
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const box = range.getBoundingClientRect();
      // A space at a line break has no width of its own: it belongs to neither line.
      if (box.width === 0) continue;
      // Tops within half a character's height count as one line: with boxes 60 px high, tops 10 px
      // apart join, while tops 60 px apart start a new line.
      const line = lines.find((l) => Math.abs(l.top - box.top) < box.height / 2);
      if (line) {
        line.text += text.data[i];
        // Only the right edge grows, as the characters are visited left to right and the first one
        // already set the left edge.
        line.right = Math.max(line.right, box.right);
      } else lines.push({ top: box.top, text: text.data[i] as string, left: box.left, right: box.right });
    }
    return {
      lines: lines.map((l) => l.text.trim()),
      onScreen: lines.every((l) => l.left >= 0 && l.right <= innerWidth),
      fontSize: getComputedStyle(h).fontSize,
    };
  });
}

/**
 * Zoom is imitated by halving the viewport: 390 / 2 = 195. Cases without a fontSize leave the size
 * unchecked.
 */
const CASES = [
  { name: 'at the default font', width: 390, font: 16, lines: ['Pick Settings'], fontSize: '60px' },
  { name: 'on a narrow phone', width: 320, font: 16, lines: ['Pick', 'Settings'], fontSize: '60px' },
  { name: 'at a 32 px default font', width: 390, font: 32, lines: ['Pick', 'Settings'] },
  { name: 'at 200 % zoom', width: 195, font: 16, lines: ['Pick', 'Settings'] },
];

for (const c of CASES) {
  test(`"Pick Settings" breaks between its words only, ${c.name}`, async ({ page, context }) => {
    await page.setViewportSize({ width: c.width, height: 844 });
    if (c.font !== 16) {
      // The default font is set through a DevTools session, before navigation, so the first layout
      // already uses it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: c.font } });
    }
    await page.goto('/');
    const laid = await headingLines(page);
    expect(laid.lines).toEqual(c.lines);
    expect(laid.onScreen).toBe(true);
    if (c.fontSize) expect(laid.fontSize).toBe(c.fontSize);
  });
}
