import { expect, type Page, test } from '@playwright/test';
import { frames } from './helpers';

// The first frame is the home screen as the build drew it, before any script runs: it must be the
// started app's first frame, box for box and pixel for pixel (the particles and the logos that get
// their source only after the first frame aside).

type Box = { x: number; y: number; width: number; height: number };

const PARTS = {
  heading: '#root h1',
  rows: '.switch-row',
  switches: '.switch',
  learnMore: '.text-button',
  logos: '[role="option"] img',
  generate: '.raised-button',
};

/** The boxes of the home screen's parts. */
async function boxes(page: Page): Promise<Record<string, Box[]>> {
  return page.evaluate((wanted) => {
    const out: Record<string, { x: number; y: number; width: number; height: number }[]> = {};
    for (const [name, selector] of Object.entries(wanted)) {
      out[name] = [...document.querySelectorAll(selector)].map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      });
    }
    return out;
  }, PARTS);
}

const shot = (page: Page) =>
  page.screenshot({
    animations: 'disabled',
    caret: 'hide',
    mask: [page.locator('#particles'), page.locator('[role="option"] + [role="option"] img')],
  });

for (const appearance of ['light', 'dark'] as const) {
  test(`the first frame, scripts off, is the started app’s, box for box and pixel for pixel (${appearance} appearance)`, async ({
    browser,
  }) => {
    const still = await browser.newContext({ javaScriptEnabled: false, colorScheme: appearance });
    const first = await still.newPage();
    await first.goto('/');
    await expect(first.getByRole('button', { name: 'Generate' })).toBeVisible();
    const drawn = await boxes(first);
    const drawnShot = await shot(first);
    await still.close();

    const live = await browser.newContext({ colorScheme: appearance });
    const page = await live.newPage();
    await page.goto('/');
    // Started: the strip is the app's.
    await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
    await frames(page, 5);
    const started = await boxes(page);
    const startedShot = await shot(page);
    await live.close();

    expect(drawn.rows).toHaveLength(3);
    expect(drawn.logos).toHaveLength(6);
    expect(started).toEqual(drawn);
    expect(startedShot.equals(drawnShot), 'the screenshots differ').toBe(true);
  });
}
