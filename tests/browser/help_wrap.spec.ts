import { expect, test } from '@playwright/test';

/**
 * Where the help page's lines break at widths from `from` to 700 px: every break inside a number,
 * and every break inside a sum that is not right after one of its "+".
 */
async function badBreaks(page: import('@playwright/test').Page, from: number): Promise<string[]> {
  const list = page.getByRole('main');
  await expect(list.getByText('Low/High Numbers Sum Root')).toBeVisible();
  return list.evaluate((main, from) => {
    const found = new Set<string>();
    const line = (node: Text, at: number) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return Math.round(range.getClientRects()[0]?.top ?? Number.NaN);
    };
    const spans: { node: Text; start: number; text: string }[] = [];
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // Numbers, and sums with the number after their "=".
      for (const match of (node.textContent ?? '').matchAll(/\d+(?:\+\d+)*(?:=\d+)?/g)) {
        spans.push({ node, start: match.index, text: match[0] });
      }
    }
    for (let width = from; width <= 700; width += 5) {
      main.style.width = `${width}px`;
      for (const { node, start, text } of spans) {
        for (let i = 1; i < text.length; i++) {
          const before = line(node, start + i - 1);
          if (before !== line(node, start + i) && text[i - 1] !== '+') {
            found.add(`${text.slice(0, i)} / ${text.slice(i)}`);
          }
        }
      }
    }
    main.style.width = '';
    return [...found];
  }, from);
}

test('the help page breaks a sum only after a "+", and never inside a number', async ({ page }) => {
  await page.goto('/LearnMoreScreen');
  // Down to a 390 px phone at 200 % zoom.
  expect(await badBreaks(page, 195)).toEqual([]);
});

test('with a 32 px default font, too, no number or sum breaks in the wrong place', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/LearnMoreScreen');
  // Phone widths, from the narrowest (320 px).
  expect(await badBreaks(page, 320)).toEqual([]);
});
