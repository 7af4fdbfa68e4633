import { expect, test } from '@playwright/test';
import { strip, ticketsSettled } from './helpers';

// A 390 px phone at 200 % zoom lays pages out 195 CSS px wide and 422 high.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// One lottery with a special number, one with two, one with none.
for (const [steps, name] of [
  [0, 'MegaMillon'],
  [2, 'Euro Jackpot'],
  [3, 'Superena'],
] as const) {
  test(`${name}: the tickets fit the zoomed-in dialog, each in one piece and apart from the next`, async ({
    page,
  }) => {
    await page.goto('/');
    await strip(page).focus();
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Generate' }).tap();
    await page.getByRole('button', { name: 'Close ad' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    await ticketsSettled(dialog);

    const tickets = await dialog.getByRole('group').evaluateAll((groups) =>
      groups.map((group) => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        // Special balls are the red ones.
        const isSpecial = (b: Element) => getComputedStyle(b).backgroundColor === 'rgb(224, 35, 26)';
        const balls = [...group.querySelectorAll('[role="img"]')];
        return {
          main: balls.filter((b) => !isSpecial(b)).map(box),
          special: balls.filter(isSpecial).map(box),
        };
      }),
    );
    expect(tickets).toHaveLength(3);
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const onScreen = (b: Box) =>
      b.left >= 0 && b.right <= viewport.width && b.top >= 0 && b.bottom <= viewport.height;
    for (const { main, special } of tickets) {
      expect([...main, ...special].filter((b) => !onScreen(b))).toEqual([]);
      // No line holds special balls alone: each special ball shares its line with a main ball.
      if (main.length) {
        for (const s of special) expect(main.some((m) => m.top === s.top)).toBe(true);
      }
    }
    // The space between two tickets is wider than the space between the lines of one ticket.
    const lines = (t: (typeof tickets)[number]) => [...new Set([...t.main, ...t.special].map((b) => b.top))];
    const first = tickets[0];
    const second = tickets[1];
    if (!first || !second) throw new Error('three tickets expected');
    const firstLines = lines(first);
    const within = firstLines.length > 1 ? (firstLines[1] ?? 0) - (first.main[0]?.bottom ?? 0) : 0;
    const lastBottom = Math.max(...[...first.main, ...first.special].map((b) => b.bottom));
    const between = Math.min(...[...second.main, ...second.special].map((b) => b.top)) - lastBottom;
    expect(between).toBeGreaterThanOrEqual(within + 8);
  });
}
