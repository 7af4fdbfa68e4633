import { expect, type Page, test } from '@playwright/test';

// The launch screen (index.html) is a still copy of the home screen's first frame, drawn before
// any script runs: each of its boxes must lie where the app then draws the same thing.

type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the launch screen's parts, or of the app's, by the same names. */
async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box[]>> {
  return page.evaluate((wanted) => {
    const out: Record<string, { x: number; y: number; width: number; height: number }[]> = {};
    for (const [name, selector] of Object.entries(wanted)) {
      out[name] = [...document.querySelectorAll(selector)].map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      });
    }
    return out;
  }, selectors);
}

const LAUNCH = {
  heading: '.launch-h1',
  rows: '.launch-row',
  switches: '.launch-switch',
  learnMore: '.launch-more',
  logos: '.launch-strip img',
  generate: '.launch-go',
};
const APP = {
  heading: 'h1',
  rows: '.switch-row',
  switches: '.switch',
  learnMore: '.text-button',
  // The centred logo and its right-hand neighbour, which the launch screen shows too.
  logos: '[role="option"] img',
  generate: '.raised-button',
};

test('the launch screen’s heading, switches, buttons and logos lie where the app’s first frame draws them', async ({
  browser,
}) => {
  // Without scripts the page stays on its launch screen.
  const still = await browser.newContext({ javaScriptEnabled: false });
  const launchPage = await still.newPage();
  await launchPage.goto('/');
  const launch = await boxes(launchPage, LAUNCH);
  await still.close();

  const live = await browser.newContext();
  const page = await live.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  const app = await boxes(page, APP);
  await live.close();

  expect(launch.rows).toHaveLength(3);
  expect(launch.logos).toHaveLength(2);
  for (const [name, launchBoxes] of Object.entries(launch)) {
    const appBoxes = (app[name] ?? []).slice(0, launchBoxes.length);
    expect(appBoxes, name).toHaveLength(launchBoxes.length);
    launchBoxes.forEach((box, i) => {
      const drawn = appBoxes[i] as Box;
      // Equal to within rounding: a line box may differ by a fraction of a pixel.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs(box[side] - drawn[side]), `${name} ${i + 1} ${side}`).toBeLessThan(0.5);
    });
  }
});
