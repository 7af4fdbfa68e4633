/*
 * Checks the help page's arrows first as text, with the invisible joiners removed, then as layout,
 * by resizing the main element and looking for an arrow spread over two lines.
 */
import { expect, test } from '@playwright/test';

test('a digit-sum arrow never breaks inside or from its neighbours, at any width', async ({ page }) => {
  await page.goto('/LearnMoreScreen');
  const list = page.getByRole('main');
  await expect(list.getByText('Low/High Numbers Sum Root')).toBeVisible();
  // The text reads as written: the joins that hold the arrow together are invisible.
  const text = (await list.innerText()).replaceAll('\u2060', '');
  expect(text).toContain('1+9+4=14->1+4=5');
  expect(text).toContain('1+9+8=18->1+8=9');

  const broken = await list.evaluate((main) => {
    const found: string[] = [];
    const arrows: Range[] = [];
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The digit before the arrow through the digit after it.
      for (const match of (node.textContent ?? '').matchAll(/\d\u2060?-\u2060?>\u2060?\d/g)) {
        // A range covers one match, such as "4->1" in "14->1+4=5", and stays valid as the width
        // changes because the text itself is untouched.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        arrows.push(range);
      }
    }
    // Without this count, a pattern that matched nothing would leave the loop idle and the test
    // would pass.
    if (arrows.length !== 2) return [`found ${arrows.length} arrows`];
    for (let width = 200; width <= 700; width++) {
      main.style.width = `${width}px`;
      for (const range of arrows) {
        // Reading the rectangles forces layout at the new width. Tops of 100 and 124 make two
        // entries, so the arrow is broken.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(`${width}px: ${range.toString()}`);
      }
    }
    main.style.width = '';
    return found;
  });
  expect(broken).toEqual([]);
});
