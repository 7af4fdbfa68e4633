import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  animationsDone,
  frames,
  holdMainChunk,
  restsOn,
  strip,
  stripOffset,
  ticketsSettled,
} from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];
type Rgb = [number, number, number];
const hex = (color: string): Rgb => {
  const n = Number.parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};
/** Black at `alpha` over `background`, as the eye (and axe) sees it. */
const blackOver = (alpha: number, background: string): Rgb =>
  hex(background).map((c) => Math.round(c * (1 - alpha))) as Rgb;

/**
 * The text colours below AA that the lottery themes fix, exactly as docs/accessibility.md lists them:
 * text colour on background, per lottery. Any other contrast finding fails.
 */
const THEME_PAIRS: Record<string, { fg: Rgb; bg: Rgb }> = {
  Superena: { fg: hex('#F5F5F7'), bg: hex('#419D44') },
  'Euro Jackpot': { fg: hex('#F5F5F7'), bg: hex('#EACA02') },
  // MUI's secondary text colour, black at 60 %.
  PowerBall: { fg: blackOver(0.6, '#AA1923'), bg: hex('#AA1923') },
};

// axe rounds blended colours to whole channel values.
const near = (a: Rgb, b: Rgb) => a.every((c, i) => Math.abs(c - (b[i] ?? 0)) <= 1);

const documented = (lottery: string | undefined, node: NodeResult) => {
  const pair = lottery ? THEME_PAIRS[lottery] : undefined;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return Boolean(
    pair &&
      data?.fgColor &&
      data.bgColor &&
      near(hex(data.fgColor), pair.fg) &&
      near(hex(data.bgColor), pair.bg),
  );
};

/**
 * One axe run: its findings, less the contrast pairs documented for `lottery`'s theme (any other
 * finding fails), and every contrast finding, documented or not.
 */
async function audit(page: Page, lottery?: string) {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return {
    violations: violations.flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && documented(lottery, n)))
        .map((n) => `${v.id}: ${n.target.join(' ')}${n.any[0]?.message ? ` (${n.any[0].message})` : ''}`),
    ),
    contrast: violations
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((n) => n.any[0]?.message ?? '')),
  };
}

// One test per lottery, each with one move of the strip and one axe run, so that none waits on the
// others' moves.
for (const [index, name] of LOTTERY_NAMES.entries()) {
  test(`the home screen of ${name} has no violations`, async ({ page }) => {
    await page.goto('/');
    // A screen reader's activation of the logo (a click no pointer made): one move, straight there.
    if (index > 0) await strip(page).getByRole('option').nth(index).dispatchEvent('click');
    await restsOn(page, index);
    await animationsDone(page); // the controls' colour transitions
    const found = await audit(page, name);
    expect(found.violations, name).toEqual([]);
    // The pairs the themes fix, for the list in the docs: one file per lottery.
    mkdirSync('artifacts/theme-contrast', { recursive: true });
    const lines = [...new Set(found.contrast)].map((m) => `${name}: ${m}\n`);
    writeFileSync(`artifacts/theme-contrast/${index + 1}.txt`, lines.join(''));
  });
}

test('the log overlay, the open dialog and the help page have no violations', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('log')).toBeVisible();
  expect((await audit(page)).violations).toEqual([]);
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toBeVisible({ timeout: 4000 });
  await ticketsSettled(page.getByRole('dialog', { name: 'Your tickets' }));
  expect(await audit(page)).toEqual({ violations: [], contrast: [] });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await animationsDone(page);
  expect(await audit(page)).toEqual({ violations: [], contrast: [] });
});

test.describe('by keyboard', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('every control is reachable in order, operable, and its focus visible', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    const order: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLInputElement;
          return el.getAttribute('aria-label') ?? el.labels?.[0]?.textContent ?? el.textContent ?? '';
        }),
      );
      // A visible focus ring: an outline.
      const visible = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return style.outlineStyle !== 'none';
      });
      expect(visible, order.at(-1)).toBe(true);
    }
    expect(order).toEqual([
      'Even-Odd Algorithm',
      'High Low Algorithm',
      'Sum Algorithm',
      'Learn more',
      'Lottery',
      'Generate',
    ]);

    // Operable: a switch by Space, the strip by arrow keys, Generate by Enter.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.getByRole('option', { selected: true }).getByRole('img').getAttribute('alt'))
      .toBe('PowerBall');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect(page.getByRole('switch', { name: 'Sum Algorithm' })).not.toBeChecked();

    await page.getByRole('button', { name: 'Generate' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Close ad' }).press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    // Focus stays inside the dialog (its content, or the trap's own edges), and returns to Generate.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('dialog')))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeFocused();
  });
});

test('touch targets are at least 24 × 24', async ({ page }) => {
  await page.goto('/');
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button, [role="switch"], [role="option"], input')]
      .map((el) => {
        const target = el.closest('label') ?? el;
        const r = target.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent, w: r.width, h: r.height };
      })
      .filter((t) => t.w < 24 || t.h < 24),
  );
  expect(small).toEqual([]);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the balls show their numbers at once, with no fade; the particles stand still', async ({ page }) => {
    await page.goto('/');
    // Before any interaction nothing else on the screen moves: two pictures of it are equal.
    const canvas = page.locator('#particles canvas');
    await expect(canvas).toBeAttached();
    await animationsDone(page);
    // Once drawn, the picture stays the same from one look to the next, 40 frames later.
    await expect
      .poll(async () => {
        const first = await page.screenshot();
        await frames(page, 40);
        return (await page.screenshot()).equals(first);
      })
      .toBe(true);

    await page.getByRole('button', { name: 'Generate' }).tap();
    await page.getByRole('button', { name: 'Close ad' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    const state = await dialog.evaluate((d) => ({
      fade: Number((d.querySelector('[style*="opacity"]') as HTMLElement).style.opacity),
      balls: [...d.querySelectorAll('[role="img"]')].map(
        (b) => b.getAttribute('data-value') === b.getAttribute('aria-label'),
      ),
      transitions: [...d.querySelectorAll('.digit-roll__strip')].map(
        (s) => getComputedStyle(s).transitionDuration,
      ),
    }));
    expect(state.fade).toBe(1);
    expect(state.balls.every(Boolean)).toBe(true);
    expect(new Set(state.transitions)).toEqual(new Set(['0s']));
  });

  test('before the app runs, a key moves the native strip straight to its logo too', async ({ page }) => {
    const { release } = await holdMainChunk(page);
    await page.goto('/');
    await strip(page).press('End');
    await frames(page, 2);
    expect(await strip(page).evaluate((list) => list.scrollLeft)).toBeCloseTo(
      (LOTTERY_NAMES.length - 1) * 200,
      0,
    );
    release();
  });

  test('a key moves the strip straight to its logo, with no glide', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
    await strip(page).press('End');
    // Two frames, the key's own and the one after: a glide would take about a second.
    await frames(page, 2);
    expect(await stripOffset(page)).toBeCloseTo((LOTTERY_NAMES.length - 1) * 200, 0);
    await expect(strip(page).getByRole('option', { selected: true })).toHaveAccessibleName(/UK Lotto/);
  });
});

test('without reduced motion the particles do move', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#particles canvas')).toBeAttached();
  await animationsDone(page);
  // The picture keeps changing: two changes are more than the particles first appearing.
  let last = await page.screenshot();
  let changes = 0;
  await expect
    .poll(async () => {
      await frames(page, 10);
      const next = await page.screenshot();
      if (!next.equals(last)) changes++;
      last = next;
      return changes;
    })
    .toBeGreaterThanOrEqual(2);
});

test.describe('zoomed in to 200 %', () => {
  // A 390 px phone at 200 % zoom lays pages out 195 CSS px wide.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test('every ball of every ticket is on screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).tap();
    await page.getByRole('button', { name: 'Close ad' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    await ticketsSettled(dialog);
    const balls = await dialog.getByRole('img').evaluateAll((elements) =>
      elements.map((e) => {
        const box = e.getBoundingClientRect();
        return { label: e.getAttribute('aria-label'), inside: box.left >= 0 && box.right <= innerWidth };
      }),
    );
    expect(balls).toHaveLength(18);
    expect(balls.filter((b) => !b.inside)).toEqual([]);
  });
});

test('with a 32 px default font the help page’s text stays within the screen', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await animationsDone(page);
  // Each paragraph's text itself, which can run past its box.
  const past = await page.locator('p').evaluateAll((paragraphs) =>
    paragraphs
      .filter((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        const text = range.getBoundingClientRect();
        return text.left < 0 || text.right > innerWidth;
      })
      .map((p) => p.textContent?.slice(0, 40)),
  );
  expect(past).toEqual([]);
});
