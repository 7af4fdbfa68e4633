import { expect, type Page, test } from '@playwright/test';

// The stand-in interstitial of development and test builds, over the app as a full-screen ad is:
// it holds the focus while it is up, screen readers see nothing behind it, and back closes it.

const ad = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const tickets = (page: Page) => page.getByRole('dialog', { name: 'Your tickets', includeHidden: true });
const generate = (page: Page) => page.getByRole('button', { name: 'Generate' });

/** Debug log lines, which the test build writes to the console. */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'info') lines.push(m.text());
  });
  return lines;
}

/** Where the focus is: in the ad, in the result dialog, on nothing of the page, or elsewhere (named). */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    if (active.closest('[aria-label="Advertisement"]')) return 'ad';
    if (active.closest('[aria-label="Your tickets"]')) return 'tickets';
    return `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent?.trim()}`;
  });

/** The names a screen reader is given by the browser (its accessibility tree, ignored nodes left out). */
async function exposedNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.name?.value && !['StaticText', 'InlineTextBox'].includes(n.role?.value))
    .map((n) => `${n.role?.value} ${n.name?.value}`);
}

/** Tab and Shift+Tab, several times each: the focus never leaves the ad for what it covers. */
async function expectTabStaysInAd(page: Page) {
  for (const key of ['Tab', 'Shift+Tab']) {
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press(key);
      stops.push(await focusIn(page));
    }
    // The browser's own controls come after its one control (nothing of the page has the focus
    // then), and the next press is back on it.
    expect(
      stops.filter((s) => s !== 'nothing' && s !== 'ad'),
      key,
    ).toEqual([]);
    expect(stops, key).toContain('ad');
  }
}

/**
 * Opens the app (on top of another page of the site, where leaving it should show) and taps
 * "Generate": the ad is up.
 */
async function pressForAd(page: Page, over?: 'another page') {
  if (over) await page.goto('/robots.txt');
  await page.goto('/');
  await generate(page).tap();
  await expect(ad(page)).toBeVisible();
}

test('the ad takes the focus, keeps Tab and Shift+Tab inside, and hands the focus back to Generate', async ({
  page,
}) => {
  await pressForAd(page);
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await expectTabStaysInAd(page);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad(page)).toHaveCount(0);
  await expect(generate(page)).toBeFocused();
});

test('under the ad, the home screen and a result dialog that opens meanwhile are hidden from screen readers and out of reach; closing the ad gives the focus to the dialog', async ({
  page,
}) => {
  await pressForAd(page);
  await expect(tickets(page)).toHaveCount(1, { timeout: 4000 });
  await expect(ad(page)).toBeVisible();
  const names = await exposedNames(page);
  expect(names).toContain('dialog Advertisement');
  expect(names).toContain('button Close ad');
  expect(names.filter((n) => /Generate|Your tickets|Dismiss|Learn more|Lottery/.test(n))).toEqual([]);
  await expectTabStaysInAd(page);

  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad(page)).toHaveCount(0);
  await expect.poll(() => focusIn(page)).toBe('tickets');
  expect(await exposedNames(page)).toContain('dialog Your tickets');
  await page.keyboard.press('Escape');
  await expect(tickets(page)).toHaveCount(0);
  await expect(generate(page)).toBeFocused();
});

test('back with only the ad up closes it as its close control does; the app stays and the tickets follow at 2 s', async ({
  page,
}) => {
  const lines = logLines(page);
  await pressForAd(page, 'another page');
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect(generate(page)).toBeFocused();
  expect(lines.at(-1)).toMatch(/^TestInterstitialAd#\d+\(.*\) onAdDismissedFullScreenContent\.$/);

  await expect(tickets(page)).toHaveCount(1, { timeout: 4000 });
  await expect.poll(() => focusIn(page)).toBe('tickets');
  // The dialog's own entry is as it is without an ad: back closes it, and then leaves the app.
  await page.goBack();
  await expect(tickets(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/robots\.txt$/);
});

test('back with a result dialog opened under the ad closes the ad only; the dialog, now seen, takes the focus and the next back', async ({
  page,
}) => {
  const lines = logLines(page);
  await pressForAd(page, 'another page');
  await expect(tickets(page)).toHaveCount(1, { timeout: 4000 });
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(tickets(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => focusIn(page)).toBe('tickets');
  expect(lines.at(-1)).toMatch(/onAdDismissedFullScreenContent\.$/);

  await page.goBack();
  await expect(tickets(page)).toHaveCount(0);
  await expect(generate(page)).toBeFocused();
  await expect(page).toHaveURL(/\/$/);
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(0);
});

test('a closed ad leaves no history behind: back then closes the result dialog', async ({ page }) => {
  await pressForAd(page, 'another page');
  await expect(tickets(page)).toHaveCount(1, { timeout: 4000 });
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad(page)).toHaveCount(0);
  await page.goBack();
  await expect(tickets(page)).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/robots\.txt$/);
});

test('Escape closes the ad as its close control does', async ({ page }) => {
  const lines = logLines(page);
  await pressForAd(page);
  await page.keyboard.press('Escape');
  await expect(ad(page)).toHaveCount(0);
  await expect(generate(page)).toBeFocused();
  expect(lines.at(-1)).toMatch(/onAdDismissedFullScreenContent\.$/);
  await expect(tickets(page)).toHaveCount(1, { timeout: 4000 });
});
