import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';
import { LOTTERY_NAMES } from '../shared/lotteries';
import { frames, restsOn, strip, ticketsSettled } from './helpers';

// The browser's ad client loads no ad, so nothing covers the app but the dialogs.
test.use({ baseURL: WEB_ADS_URL });

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const dialogs = (page: Page) => page.getByRole('dialog', { name: 'Your tickets', includeHidden: true });
const shareButton = (dialog: Locator) => dialog.getByRole('button', { name: 'Share tickets' });
const status = (dialog: Locator) => dialog.getByRole('status');
/** A point on the dimmed area, above the centred dialog. */
const OUTSIDE = { x: 195, y: 40 };

async function selectLottery(page: Page, name: string) {
  const index = LOTTERY_NAMES.indexOf(name);
  if (index > 0) {
    await strip(page).focus();
    for (let i = 0; i < index; i++) await page.keyboard.press('ArrowRight');
  }
  await restsOn(page, index);
}

/** Opens the result dialog for `lottery`; returns as soon as it is there, its balls maybe still rolling. */
async function openDialog(page: Page, lottery = 'MegaMillon'): Promise<Locator> {
  await page.goto('/');
  await selectLottery(page, lottery);
  await page.getByRole('button', { name: 'Generate' }).tap();
  const dialog = dialogs(page);
  await expect(dialog).toHaveCount(1, { timeout: 6000 });
  return dialog;
}

/**
 * The text a dialog's tickets should share, read from the rows' accessible names ("main 3, 17,
 * 45; special 9"), which name the final numbers while the balls still roll.
 */
async function expectedText(dialog: Locator, lottery: string): Promise<string> {
  const labels = await dialog
    .getByRole('group', { includeHidden: true })
    .evaluateAll((groups) => groups.map((g) => g.getAttribute('aria-label') ?? ''));
  expect(labels).toHaveLength(3);
  const lines = labels.map((label) => {
    const match = /^main ([\d, ]+?)(?:; special ([\d, ]+))?$/.exec(label);
    if (!match) throw new Error(`not a ticket: ${label}`);
    const [main, special] = [match[1], match[2]].map((list) => list?.split(', ').join(' '));
    return special ? `${main} + ${special}` : `${main}`;
  });
  return [lottery, ...lines].join('\n');
}

const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * From now on, every debug-log line and every request other than the app's own code chunks
 * (which idle-time prefetching may still be fetching).
 */
function watchQuiet(page: Page) {
  const seen: string[] = [];
  page.on('console', (m) => seen.push(`console.${m.type()}: ${m.text()}`));
  page.on('request', (r) => {
    const chunk = ['script', 'stylesheet'].includes(r.resourceType()) && r.url().startsWith(WEB_ADS_URL);
    if (!chunk) seen.push(`${r.method()} ${r.url()}`);
  });
  return seen;
}

test.describe('with the clipboard', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_ADS_URL });
  });

  for (const lottery of ['Euro Jackpot', 'UK Lotto']) {
    test(`copies the ${lottery} tickets exactly, says "Copied" for a moment and stays open`, async ({
      page,
    }) => {
      const dialog = await openDialog(page, lottery);
      const quiet = watchQuiet(page);
      // At once, while the balls still roll: the final numbers go.
      await shareButton(dialog).tap();
      await expect(status(dialog)).toHaveText('Copied');
      // Nothing stored, sent or logged.
      expect(quiet).toEqual([]);
      expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
      const text = await readClipboard(page);
      expect(text).toBe(await expectedText(dialog, lottery));
      expect(text.split('\n')).toHaveLength(4);
      expect(text.includes(' + ')).toBe(lottery === 'Euro Jackpot');
      // Gone by itself after about 2 s, with the dialog still open.
      await expect(status(dialog)).toHaveText('', { timeout: 6000 });
      await expect(dialogs(page)).toHaveCount(1);
    });
  }

  test('with two dialogs stacked, each shares its own tickets', async ({ page }) => {
    await page.goto('/');
    // Both presses come before the first dialog opens and covers the button.
    await page.getByRole('button', { name: 'Generate' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(dialogs(page)).toHaveCount(2, { timeout: 8000 });
    const [bottom, top] = [dialogs(page).first(), dialogs(page).last()];
    const [bottomText, topText] = [
      await expectedText(bottom, 'MegaMillon'),
      await expectedText(top, 'MegaMillon'),
    ];

    await shareButton(top).tap();
    await expect(status(top)).toHaveText('Copied');
    expect(await readClipboard(page)).toBe(topText);

    await page.touchscreen.tap(OUTSIDE.x, OUTSIDE.y);
    await expect(dialogs(page)).toHaveCount(1);
    await shareButton(bottom).tap();
    await expect(status(bottom)).toHaveText('Copied');
    expect(await readClipboard(page)).toBe(bottomText);
  });
});

test('a refused clipboard says so under the button, and the dialog stays open', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.clipboard.writeText = () =>
      Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  const dialog = await openDialog(page);
  await shareButton(dialog).tap();
  await expect(status(dialog)).toHaveText('Could not copy the tickets');
  await expect(dialogs(page)).toHaveCount(1);
});

test.describe('with Web Share', () => {
  /** Records each share; the page's own stand-in resolves it, or closes the sheet (AbortError). */
  async function stubShare(page: Page, outcome: 'share' | 'cancel') {
    await page.addInitScript((cancel) => {
      const calls: unknown[] = [];
      const settled: string[] = [];
      Object.assign(window, { __shares: calls, __settled: settled });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        value: (data?: ShareData) => typeof data?.text === 'string',
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          calls.push(data);
          await new Promise((resolve) => setTimeout(resolve, 50));
          settled.push(cancel ? 'cancelled' : 'shared');
          if (cancel) throw new DOMException('Share canceled', 'AbortError');
        },
      });
      navigator.clipboard.writeText = async () => {
        calls.push('clipboard');
      };
    }, outcome === 'cancel');
  }
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shares: unknown[] }).__shares);
  const settled = (page: Page) =>
    page.evaluate(() => (window as unknown as { __settled: string[] }).__settled);

  test('hands the text to the share sheet, and says nothing after', async ({ page }) => {
    await stubShare(page, 'share');
    const dialog = await openDialog(page, 'Euro Millions');
    const quiet = watchQuiet(page);
    await shareButton(dialog).tap();
    await expect.poll(() => settled(page)).toEqual(['shared']);
    expect(quiet).toEqual([]);
    expect(await shares(page)).toEqual([{ text: await expectedText(dialog, 'Euro Millions') }]);
    await frames(page, 5);
    await expect(status(dialog)).toHaveText('');
    await expect(dialogs(page)).toHaveCount(1);
  });

  test('a cancelled sheet (AbortError) shows nothing', async ({ page }) => {
    await stubShare(page, 'cancel');
    const dialog = await openDialog(page, 'Superena');
    await shareButton(dialog).tap();
    await expect.poll(() => settled(page)).toEqual(['cancelled']);
    await frames(page, 5);
    await expect(status(dialog)).toHaveText('');
    expect(await shares(page)).toEqual([{ text: await expectedText(dialog, 'Superena') }]);
    await expect(dialogs(page)).toHaveCount(1);
  });
});

test('without any way to share (no Web Share, no clipboard) the control is not there', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => undefined });
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  const dialog = await openDialog(page);
  await ticketsSettled(dialog);
  await expect(dialog.getByRole('group')).toHaveCount(3);
  await expect(dialog.getByRole('button', { name: 'Share tickets' })).toHaveCount(0);
  await expect(dialog.getByRole('status')).toHaveCount(0);
});

/**
 * The control's place: under the last row, on a white surface that goes on from the rows' own
 * without a gap, within the screen; the rows' block keeps its 170 px and stays centred on the
 * screen, where it is without the control.
 */
async function placement(dialog: Locator) {
  return dialog.evaluate((d) => {
    const rows = [...d.querySelectorAll('[role="group"]')];
    const button = [...d.querySelectorAll('button')].find((b) => b.textContent === 'Share tickets');
    const box = button?.getBoundingClientRect();
    if (!box || !button) return 'no control';
    const lastRow = rows.at(-1)?.getBoundingClientRect();
    const rowsSurface = rows[0]?.closest('.surface');
    const block = rowsSurface?.firstElementChild?.getBoundingClientRect();
    const above = rowsSurface?.getBoundingClientRect();
    const below = button.closest('.surface');
    const under = below?.getBoundingClientRect();
    const white = (e: Element | null | undefined) =>
      !!e && getComputedStyle(e).backgroundColor === 'rgb(255, 255, 255)';
    return {
      underRows: Boolean(lastRow && box.top >= lastRow.bottom),
      insideSurface:
        !!above &&
        !!under &&
        white(rowsSurface) &&
        white(below) &&
        Math.abs(under.top - above.bottom) < 1 &&
        box.top >= under.top &&
        box.bottom <= under.bottom &&
        box.left >= 0 &&
        box.right <= innerWidth,
      target: box.width >= 24 && box.height >= 24,
      rowsBlock: Math.round(block?.height ?? 0),
      rowsCentred: !!block && Math.abs((block.top + block.bottom) / 2 - innerHeight / 2) < 1,
    };
  });
}

async function axeFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page }).include('dialog').withTags(TAGS).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.any[0]?.message ?? ''}`),
  );
}

// One test per lottery theme, each with one move of the strip and one dialog.
for (const [index, lottery] of LOTTERY_NAMES.entries()) {
  test(`in the ${lottery} theme the control sits under the rows, inside the surface, and axe finds nothing`, async ({
    page,
  }) => {
    await page.goto('/');
    // A screen reader's activation of the logo (a click no pointer made): one move, straight there.
    if (index > 0) await strip(page).getByRole('option').nth(index).dispatchEvent('click');
    await restsOn(page, index);
    await page.getByRole('button', { name: 'Generate' }).tap();
    const dialog = dialogs(page);
    await expect(dialog).toHaveCount(1, { timeout: 6000 });
    await ticketsSettled(dialog);
    expect(await placement(dialog), lottery).toEqual({
      underRows: true,
      insideSurface: true,
      target: true,
      rowsBlock: 170,
      rowsCentred: true,
    });
    expect(await axeFindings(page), lottery).toEqual([]);
    await page.screenshot({ path: `artifacts/screens/share-${lottery.replace(' ', '-')}.png` });
    await page.touchscreen.tap(OUTSIDE.x, OUTSIDE.y);
    await expect(dialog).toHaveCount(0);
  });
}

test.describe('under a dark device appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the control reads on the default light theme, and axe finds nothing', async ({ page }) => {
    const dialog = await openDialog(page, 'Euro Jackpot');
    await ticketsSettled(dialog);
    expect(await placement(dialog)).toEqual({
      underRows: true,
      insideSurface: true,
      target: true,
      rowsBlock: 170,
      rowsCentred: true,
    });
    expect(await axeFindings(page)).toEqual([]);
    await page.screenshot({ path: 'artifacts/screens/share-dark.png' });
  });
});

test.describe('by keyboard', () => {
  test.use({ hasTouch: false, isMobile: false });

  test('the control is reached by Tab, shows its focus, and Enter copies without closing', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_ADS_URL });
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).focus();
    await page.keyboard.press('Enter');
    const dialog = dialogs(page);
    await expect(dialog).toHaveCount(1, { timeout: 6000 });
    const button = shareButton(dialog);
    for (let i = 0; i < 3 && !(await button.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(button).toBeFocused();
    expect(await button.evaluate((b) => getComputedStyle(b).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(status(dialog)).toHaveText('Copied');
    expect(await readClipboard(page)).toBe(await expectedText(dialog, 'MegaMillon'));
    await page.keyboard.press('Space');
    await expect(status(dialog)).toHaveText('Copied');
    await expect(dialogs(page)).toHaveCount(1);
    // Escape still closes the dialog from the control.
    await page.keyboard.press('Escape');
    await expect(dialogs(page)).toHaveCount(0);
  });
});
