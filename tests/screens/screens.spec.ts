import { expect, type Page, test } from '@playwright/test';
import { seededPageRandom } from '../../scripts/devices.mjs';

// The home screen of each lottery, with a switch off, with keyboard focus on each control, under a
// dark appearance, at a 32 px default font and zoomed in to 200 %; the result dialog and the help
// page in the same variants. The particles are left out and the random source is seeded, so two
// builds of the same look give equal pictures.

const LOTTERIES = ['mega', 'power', 'euro', 'superena', 'eurom', 'uklotto'];
// A 390 px phone at 200 % zoom lays pages out 195 CSS px wide.
const ZOOM_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };

async function open(page: Page, fontSize = 0) {
  await page.addInitScript({ content: seededPageRandom(12345) });
  await page.route('**/particle*', (route) => route.abort());
  if (fontSize) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
  }
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).waitFor();
  await page.waitForTimeout(500);
}

/** Turns the strip `steps` lotteries on by keyboard, waits for it to settle and drops the focus ring. */
async function select(page: Page, steps: number) {
  await page.getByRole('listbox', { name: 'Lottery' }).focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  // At rest: the selected logo stays where it is from one look to the next, 200 ms later.
  const logo = page.getByRole('option', { selected: true }).getByRole('img');
  await expect
    .poll(async () => {
      const before = (await logo.boundingBox())?.x;
      await page.waitForTimeout(200);
      return before === (await logo.boundingBox())?.x ? before : null;
    })
    .toBe((page.viewportSize()?.width ?? 390) / 2 - 80);
  await page.waitForTimeout(500);
  await page.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0,
  );
  await page.waitForTimeout(400);
}

async function openDialog(page: Page) {
  await page.getByRole('button', { name: 'Generate' }).tap();
  await page.getByRole('dialog', { name: 'Your tickets' }).waitFor({ timeout: 5000 });
  await page.waitForTimeout(2000);
}

async function openHelp(page: Page) {
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await page.getByRole('heading', { name: 'Learn More' }).waitFor();
  await page.waitForTimeout(800);
}

for (const [index, name] of LOTTERIES.entries()) {
  test(`home ${index + 1} ${name}`, async ({ page }) => {
    await open(page);
    if (index > 0) await select(page, index);
    await expect(page).toHaveScreenshot(`home-${index + 1}-${name}.png`);
  });
}

test.describe('with a keyboard', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('focus on each control, then a switch off', async ({ page }) => {
    await open(page);
    for (const [i, name] of ['even-odd', 'high-low', 'sum', 'learn-more', 'strip', 'generate'].entries()) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(i === 0 ? 400 : 300);
      if (name !== 'strip') await expect(page).toHaveScreenshot(`focus-${name}.png`);
    }
    await page.getByText('Sum Algorithm').click();
    await page.evaluate(() =>
      document.activeElement instanceof HTMLElement ? document.activeElement.blur() : 0,
    );
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    await expect(page).toHaveScreenshot('home-sum-off.png');
  });
});

test('dialog mega', async ({ page }) => {
  await open(page);
  await openDialog(page);
  await expect(page).toHaveScreenshot('dialog-mega.png');
});

for (const lottery of [0, 2]) {
  test(`help ${LOTTERIES[lottery]}`, async ({ page }) => {
    await open(page);
    if (lottery) await select(page, lottery);
    await openHelp(page);
    await expect(page).toHaveScreenshot(`help-${LOTTERIES[lottery]}.png`);
  });
}

for (const [variant, options, fontSize] of [
  ['dark', { colorScheme: 'dark' }, 0],
  ['font-32', {}, 32],
  ['zoom-200', ZOOM_200, 0],
] as const) {
  test.describe(variant, () => {
    test.use(options);

    test(`home ${variant}`, async ({ page }) => {
      await open(page, fontSize);
      await expect(page).toHaveScreenshot(`home-${variant}.png`);
    });
    test(`dialog ${variant}`, async ({ page }) => {
      await open(page, fontSize);
      await openDialog(page);
      await expect(page).toHaveScreenshot(`dialog-${variant}.png`);
    });
    test(`help ${variant}`, async ({ page }) => {
      await open(page, fontSize);
      await openHelp(page);
      await expect(page).toHaveScreenshot(`help-${variant}.png`);
    });
  });
}
