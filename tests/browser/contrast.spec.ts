import { expect, type Page, test } from '@playwright/test';
import { animationsDone, restsOn, strip, textContrasts } from './helpers';

// Every text of the home screen, in every lottery's theme: its contrast with what it stands on,
// from the computed styles. Asked for more contrast, or with forced colours, each meets WCAG AA
// (4.5:1); otherwise the lotteries' own colours stay, the pairs below AA included.

const HOME_TEXTS = ['.home-heading', '.switch-row__title', '.caption', '.raised-button'];

const LOTTERIES = ['MegaMillon', 'PowerBall', 'Euro Jackpot', 'Superena', 'Euro Millions', 'UK Lotto'];

/** The contrasts of every text, per lottery, the strip moved by keys from one to the next. */
async function everyTheme(page: Page) {
  await page.goto('/');
  await expect(page.locator('[role="listbox"][data-live]')).toBeAttached();
  const found: Record<string, Awaited<ReturnType<typeof textContrasts>>> = {};
  for (const [index, name] of LOTTERIES.entries()) {
    if (index > 0) {
      await strip(page).focus();
      await page.keyboard.press('ArrowRight');
    }
    await restsOn(page, index);
    await animationsDone(page);
    found[name] = await page.evaluate(textContrasts, HOME_TEXTS);
  }
  return found;
}

const belowAA = (found: Awaited<ReturnType<typeof everyTheme>>) =>
  Object.entries(found).flatMap(([name, texts]) =>
    texts
      .filter((t) => t.ratio < 4.5)
      .map((t) => `${name}: "${t.text}" ${t.colour} on ${t.on}, ${t.ratio}:1`),
  );

for (const [what, media] of [
  ['asked for more contrast', { contrast: 'more' }],
  ['with forced colours', { forcedColors: 'active' }],
] as const) {
  test(`${what}, every text of every theme meets AA`, async ({ page }) => {
    await page.emulateMedia(media);
    const found = await everyTheme(page);
    // Six texts each: the heading, three switch titles, "Learn more" and "Generate".
    expect(Object.values(found).map((texts) => texts.length)).toEqual([6, 6, 6, 6, 6, 6]);
    expect(belowAA(found)).toEqual([]);
  });
}

test('asked for more contrast, the colours that already meet AA stay the lottery’s', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  const found = await everyTheme(page);
  const generate = (name: string) => found[name]?.find((t) => t.text === 'Generate')?.colour;
  expect(generate('MegaMillon')).toBe('rgb(42, 57, 90)');
  expect(generate('Euro Jackpot')).toBe('rgb(234, 202, 2)');
  expect(found['Euro Millions']?.map((t) => t.colour)).toEqual([
    ...Array(5).fill('rgb(245, 245, 247)'),
    'rgb(5, 79, 147)',
  ]);
});

test('by default the lotteries’ own colours stay, below AA where they are', async ({ page }) => {
  const found = await everyTheme(page);
  expect(belowAA(found)).toEqual([
    'PowerBall: "Learn more" rgba(0, 0, 0, 0.6) on rgb(170, 25, 35), 2.22:1',
    'Euro Jackpot: "Learn more" rgb(245, 245, 247) on rgb(234, 202, 2), 1.49:1',
    'Superena: "Pick Settings" rgb(245, 245, 247) on rgb(65, 157, 68), 3.15:1',
    'Superena: "Even-Odd Algorithm" rgb(245, 245, 247) on rgb(65, 157, 68), 3.15:1',
    'Superena: "High Low Algorithm" rgb(245, 245, 247) on rgb(65, 157, 68), 3.15:1',
    'Superena: "Sum Algorithm" rgb(245, 245, 247) on rgb(65, 157, 68), 3.15:1',
    'Superena: "Learn more" rgb(245, 245, 247) on rgb(65, 157, 68), 3.15:1',
    'Superena: "Generate" rgb(65, 157, 68) on rgb(245, 245, 247), 3.15:1',
  ]);
});
