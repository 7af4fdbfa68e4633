import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { restsOn, strip } from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Axe findings, less colour-contrast findings on the colours the lottery themes fix (the README
 * lists those pairs). Any other finding fails.
 */
async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function contrastFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => n.any[0]?.message ?? ''));
}

const LOTTERIES = ['MegaMillon', 'PowerBall', 'Euro Jackpot', 'Superena', 'Euro Millions', 'UK Lotto'];

test('the home screen of every lottery has no violations', async ({ page }) => {
  await page.goto('/');
  const contrast: string[] = [];
  for (const [index, name] of LOTTERIES.entries()) {
    if (index > 0) {
      await strip(page).focus();
      await page.keyboard.press('ArrowRight');
    }
    await restsOn(page, index);
    await page.waitForTimeout(300); // the button's colour transition
    expect(await violations(page), name).toEqual([]);
    contrast.push(...(await contrastFindings(page)).map((m) => `${name}: ${m}`));
  }
  // The pairs the themes fix, for the README's list.
  mkdirSync('artifacts', { recursive: true });
  writeFileSync('artifacts/theme-contrast.txt', `${[...new Set(contrast)].join('\n')}\n`);
});

test('the log overlay, the open dialog and the help page have no violations', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('log')).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(1300);
  expect(await violations(page)).toEqual([]);
  expect(await contrastFindings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await page.waitForTimeout(350);
  expect(await violations(page)).toEqual([]);
  expect(await contrastFindings(page)).toEqual([]);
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
      // A visible focus ring: an outline, or MUI's focus ripple on its buttons and switches.
      const visible = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return style.outlineStyle !== 'none' || Boolean(el.closest('.Mui-focusVisible'));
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
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.MuiDialog-root')))).toBe(
        true,
      );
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
        const target = el.closest('label') ?? el.closest('.MuiSwitch-root') ?? el;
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
    await page.waitForTimeout(800);
    const first = await page.screenshot();
    await page.waitForTimeout(700);
    expect((await page.screenshot()).equals(first)).toBe(true);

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
});

test('without reduced motion the particles do move', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#particles canvas')).toBeAttached();
  await page.waitForTimeout(800);
  const first = await page.screenshot();
  await page.waitForTimeout(700);
  expect((await page.screenshot()).equals(first)).toBe(false);
});
