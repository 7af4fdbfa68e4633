import { expect, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';
import { COLORS, strip } from './helpers';

/** The colour the screen shows at one CSS pixel, as "rgb(r, g, b)". */
async function pixelAt(page: Page, x: number, y: number): Promise<string> {
  const png = (
    await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } })
  ).toString('base64');
  return page.evaluate(async (data) => {
    // An image, not a fetch: the page's policy lets it load images from data: URLs, and no requests.
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const bitmap = await createImageBitmap(image);
    const ctx = new OffscreenCanvas(1, 1).getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(bitmap, 0, 0);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    return `rgb(${r}, ${g}, ${b})`;
  }, png);
}

async function centreOf(page: Page, name: string, role: 'button' | 'switch' = 'button') {
  const box = await page.getByRole(role, { name }).boundingBox();
  if (!box) throw new Error(`${name} not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the press ink of "Generate"', () => {
  for (const ending of ['the touch is cancelled', 'the finger moves off and lifts'] as const) {
    test(`clears when ${ending}`, async ({ page }) => {
      await page.goto('/');
      const generate = page.getByRole('button', { name: 'Generate' });
      // The ink is the app's: the page the build drew has none.
      await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
      // Left of the label, where the button shows only its background.
      const box = await generate.boundingBox();
      if (!box) throw new Error('not laid out');
      const at = { x: box.x + 30, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // While the finger is down the ink tints the button.
      await expect.poll(() => pixelAt(page, at.x, at.y)).not.toBe(COLORS.nearWhite);
      if (ending === 'the touch is cancelled') {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      } else {
        for (let i = 1; i <= 10; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: at.x, y: at.y - i * 30 }],
          });
          await page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await cdp.detach();
      await expect.poll(() => pixelAt(page, at.x, at.y), { timeout: 3000 }).toBe(COLORS.nearWhite);
      // Neither gesture is a press.
      await expect(page.getByRole('log')).toHaveCount(0);
    });
  }
});

test.describe('with the browser ad client', () => {
  test.use({ baseURL: WEB_ADS_URL });

  test('a held Enter on "Generate" is one press', async ({ page }) => {
    await page.goto('/');
    const generate = page.getByRole('button', { name: 'Generate' });
    await generate.focus();
    await page.keyboard.down('Enter');
    await expect(page.getByRole('log')).toHaveCount(1);
    // Each further keydown of a held key is an auto-repeat.
    for (let i = 0; i < 19; i++) {
      await page.keyboard.down('Enter');
      await page.waitForTimeout(30);
    }
    const lastRepeat = Date.now();
    await page.keyboard.up('Enter');
    const tickets = page.getByRole('dialog', { name: 'Your tickets', includeHidden: true });
    await expect(tickets).toHaveCount(1, { timeout: 4000 });
    // A repeat that pressed would open its own dialog 2 s after it: look again once that is past.
    await page.waitForTimeout(Math.max(0, lastRepeat + 2500 - Date.now()));
    await expect(tickets).toHaveCount(1);
  });
});

test('the switches take the accent colour: near-white on PowerBall', async ({ page }) => {
  await page.goto('/');
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe(COLORS.power);
  await strip(page).blur();
  await page.waitForTimeout(300);
  for (const name of ['Even-Odd Algorithm', 'High Low Algorithm', 'Sum Algorithm']) {
    const thumb = await centreOf(page, name, 'switch');
    expect(await pixelAt(page, thumb.x, thumb.y), name).toBe(COLORS.nearWhite);
  }
});

/** The page's own background and the theme colour the browser shows, as "rgb(…)". */
const pageColours = (page: Page) =>
  page.evaluate(() => {
    const normal = (colour: string) => {
      const probe = document.createElement('i');
      probe.style.color = colour;
      document.body.append(probe);
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    };
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    const inForce = metas.find((m) => !m.media || matchMedia(m.media).matches);
    return {
      html: getComputedStyle(document.documentElement).backgroundColor,
      themeColor: inForce ? normal(inForce.content) : null,
    };
  });

test('the page background and the theme colour follow the lottery', async ({ page }) => {
  await page.goto('/');
  await expect(strip(page)).toBeVisible();
  expect(await pageColours(page)).toEqual({ html: COLORS.mega, themeColor: COLORS.mega });
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pageColours(page)).toEqual({ html: COLORS.euro, themeColor: COLORS.euro });
});

test.describe('with the browser ad client, a dialog', () => {
  test.use({ baseURL: WEB_ADS_URL });

  test('keeps the theme in force when it opened', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    // The surface's text, the tickets' too, takes the body 2 colour of the theme: near-white for MegaMillon.
    const surfaceColour = () =>
      dialog.evaluate((d) => getComputedStyle(d.querySelector('[role="group"]') as Element).color);
    expect(await surfaceColour()).toBe(COLORS.nearWhite);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe(COLORS.white);
    expect(await surfaceColour()).toBe(COLORS.nearWhite);
  });
});

test.describe('under a dark device appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the page background and the theme colour are those of MUI default light theme', async ({ page }) => {
    await page.goto('/');
    await expect(strip(page)).toBeVisible();
    await strip(page).focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    expect(await pageColours(page)).toEqual({ html: COLORS.white, themeColor: COLORS.white });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageColours(page)).toEqual({ html: COLORS.power, themeColor: COLORS.power });
  });
});

test('with a 32 px default font "Pick Settings" wraps within the screen', async ({ page, context }) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Pick Settings' });
  await expect(heading).toBeVisible();
  const fit = await heading.evaluate((h) => {
    const r = h.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(h);
    const text = range.getBoundingClientRect();
    return {
      fontSize: getComputedStyle(h).fontSize,
      inside: text.left >= 0 && text.right <= innerWidth && r.left >= 0 && r.right <= innerWidth,
      lines: Math.round(r.height / Number.parseFloat(getComputedStyle(h).lineHeight)),
    };
  });
  // Larger than at the default font's 60 px, though not the full 120 px: "Settings" must fit a line.
  expect(Number.parseFloat(fit.fontSize)).toBeGreaterThan(60);
  expect(fit.inside).toBe(true);
  expect(fit.lines).toBeGreaterThan(1);
});
