import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { COLORS, holdMainChunk, screenBackground, selectedLottery, strip, touchDrag } from './helpers';

// The page the build draws keeps its promises before the app runs, and whatever keeps the app from
// running: without JavaScript, under a host's policy that blocks its inline script, or with its
// code damaged on the way, the user is told so plainly and can reload into a fixed host.
test.use({ serviceWorkers: 'block' });

const live = (page: Page) => page.locator('[role="listbox"][data-live]');
const message = (page: Page) => page.getByRole('alert');
/** Longer than the page's watchdog waits (src/launch/watchdog.css), on a loaded machine too. */
const WATCHDOG_SHOWN = 30_000;

test.describe('when the app cannot start', () => {
  test.describe.configure({ timeout: 90_000 });
  let server: Awaited<ReturnType<typeof serveFolder>>;
  let broken: string;
  test.afterEach(async () => {
    await server?.close();
    if (broken) rmSync(broken, { recursive: true, force: true });
  });

  /** A copy of the build with the file named by `name` cut to half its length, served as a host would. */
  async function serveCut(name: RegExp) {
    broken = mkdtempSync(join(tmpdir(), 'ballora-cut-'));
    cpSync('dist-e2e', broken, { recursive: true });
    const assets = join(broken, 'assets');
    const file = readdirSync(assets).find((f) => name.test(f));
    if (!file) throw new Error(`no ${name} in the build`);
    const whole = readFileSync(join(assets, file));
    writeFileSync(join(assets, file), whole.subarray(0, whole.length >> 1));
    for (const copy of ['.br', '.gz']) rmSync(join(assets, file + copy), { force: true });
    server = await serveFolder(broken);
  }

  for (const [what, name, title] of [
    ['entry', /^index-.*\.js$/, 'Ballora has not started'],
    ['main', /^main-.*\.js$/, 'Ballora could not be loaded'],
  ] as const) {
    test(`with the ${what} chunk cut short, the page says so, and its Reload brings the app back once the host is fixed`, async ({
      page,
    }) => {
      await serveCut(name);
      await page.goto(server.url);
      await expect(message(page).getByRole('heading')).toHaveText(title, { timeout: WATCHDOG_SHOWN });
      await expect(message(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Generate' })).toBeHidden();
      // The damaged file stays in the HTTP cache under its year-long header; the fixed host has it whole.
      server.root = 'dist-e2e';
      await message(page).getByRole('button', { name: 'Reload' }).tap();
      await expect(live(page)).toHaveCount(1, { timeout: 20_000 });
      await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
      await expect(message(page)).toHaveCount(0);
    });
  }

  test('with JavaScript off, the page says the app has not started, and offers Reload', async ({
    browser,
  }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(message(page)).toBeVisible({ timeout: WATCHDOG_SHOWN });
    // (A browser with scripting off says "Ballora needs JavaScript" in place of the second line; the
    // test's browser only stops the page's scripts, so the page reads as one whose code has not run.)
    await expect(message(page).getByRole('heading')).toHaveText('Ballora has not started');
    await expect(message(page).getByRole('button', { name: 'Reload' })).toBeVisible();
    // Nothing of the dead home screen is left to press or to read.
    await expect(page.getByRole('button', { name: 'Generate' })).toBeHidden();
    await context.close();
  });
});

for (const [which, policy] of [
  ['its inline script', "script-src 'self'"],
  ['its inline script and style', "script-src 'self'; style-src 'self'"],
] as const) {
  test(`a host whose policy blocks ${which} still gets the whole app, in its colours`, async ({ page }) => {
    const blocked: string[] = [];
    page.on('console', (line) => {
      if (/Content Security Policy/i.test(line.text())) blocked.push(line.text());
    });
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': policy },
        });
      },
    );
    await page.goto('/');
    await expect(live(page)).toHaveCount(1);
    expect(blocked.length).toBeGreaterThan(0);
    await expect.poll(() => screenBackground(page)).toBe(COLORS.mega);
    await page.getByRole('button', { name: 'Generate' }).tap();
    await page.getByRole('button', { name: 'Close ad' }).tap();
    await expect(page.getByRole('dialog', { name: 'Your tickets' })).toBeVisible({ timeout: 4000 });
  });
}

test('the watchdog never shows where the app starts, and goes as it takes over', async ({ page }) => {
  await page.goto('/');
  await expect(live(page)).toHaveCount(1);
  await expect(page.locator('.watchdog')).toHaveCount(0);
});

test.describe('before the app runs', () => {
  test('the whole page takes the centred lottery’s colours as the strip moves, and keeps them as the app takes over', async ({
    page,
  }) => {
    const { asked, release } = await holdMainChunk(page);
    await page.goto('/');
    await touchDrag(page, -400);
    await expect
      .poll(() => strip(page).evaluate((list) => list.scrollLeft), { timeout: 5000 })
      .toBeCloseTo(400, 0);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await expect(live(page)).toHaveCount(0);
    await expect.poll(() => screenBackground(page)).toBe(COLORS.euro);
    await expect(page.getByRole('button', { name: 'Generate' })).toHaveCSS('color', COLORS.euro);
    expect(await selectedLottery(page)).toBe('Euro Jackpot');

    // Every frame's colour from here on: the takeover must not show another.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const sample = () => {
        const colour = getComputedStyle(document.body).backgroundColor;
        if (!seen.includes(colour)) seen.push(colour);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    release();
    await expect(live(page)).toHaveCount(1);
    await expect.poll(() => selectedLottery(page)).toBe('Euro Jackpot');
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([
      COLORS.euro,
    ]);
    await expect.poll(() => screenBackground(page)).toBe(COLORS.euro);
  });

  test('two presses of "Learn more" open the help page once', async ({ page }) => {
    const { release } = await holdMainChunk(page);
    await page.goto('/');
    const learnMore = page.getByRole('button', { name: 'Learn more' });
    await learnMore.tap();
    await learnMore.tap();
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a switch turned off says so to assistive technology', async ({ page }) => {
    const { release } = await holdMainChunk(page);
    await page.goto('/');
    const cdp = await page.context().newCDPSession(page);
    /** The checked state Chromium hands to assistive technology for the switch named `name`. */
    const told = async (name: string) => {
      const { root } = await cdp.send('DOM.getDocument');
      const { nodes } = await cdp.send('Accessibility.queryAXTree', {
        nodeId: root.nodeId,
        accessibleName: name,
        role: 'switch',
      });
      return nodes[0]?.properties?.find((p) => p.name === 'checked')?.value.value;
    };
    const highLow = page.getByRole('switch', { name: 'High Low Algorithm' });
    await highLow.tap();
    await expect(highLow).not.toBeChecked();
    // No state of its own that a screen reader would read in place of the checkbox's (Chromium's
    // reads the checkbox's; others read aria-checked first).
    const stated = () =>
      highLow.evaluate((input: HTMLInputElement) => [
        input.getAttribute('aria-checked') ?? String(input.checked),
        input.checked,
      ]);
    expect(await stated()).toEqual(['false', false]);
    await expect.poll(() => told('High Low Algorithm')).toBe('false');
    expect(await told('Sum Algorithm')).toBe('true');
    release();
    await expect(live(page)).toHaveCount(1);
    expect(await told('High Low Algorithm')).toBe('false');
    expect(await stated()).toEqual(['false', false]);
  });
});
