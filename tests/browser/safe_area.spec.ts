import { expect, type Page, test } from '@playwright/test';
import { animationsDone, strip } from './helpers';

// The shells draw the app edge to edge (Android 16 always does) and report the system bars and
// display cutouts as env(safe-area-inset-*). Chromium's DevTools protocol sets those insets here.
const INSETS = { top: 59, right: 32, bottom: 34, left: 28 };
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };
type Insets = typeof INSETS;

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      ...insets,
      topMax: insets.top,
      rightMax: insets.right,
      bottomMax: insets.bottom,
      leftMax: insets.left,
    },
  });
}

/**
 * What a user reads or taps on the screen now and lies, even in part, under an inset: every piece
 * of text (each line box), every control, and the chosen logo of the strip. What the page has
 * scrolled out of the screen, or the strip carries off its sides, is not on the screen.
 */
async function underInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((insets) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: string[] = [];
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0 && el.getClientRects().length > 0;
    };
    // What a scrolling box carries out of its own bounds (under the help page's title bar) is not
    // on the screen: only the part inside every clipping box round it counts.
    const clipped = (el: Element, rect: DOMRect) => {
      let { top, right, bottom, left } = rect;
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const check = (what: string, el: Element, whole: DOMRect) => {
      const rect = clipped(el, whole);
      if (rect.width === 0 || rect.height === 0) return;
      if (rect.bottom <= 0 || rect.top >= height || rect.right <= 0 || rect.left >= width) return;
      const round = (n: number) => Math.round(n * 10) / 10;
      const off = [
        rect.top < insets.top - 0.5 && `top ${round(rect.top)} < ${insets.top}`,
        rect.bottom > height - insets.bottom + 0.5 &&
          `bottom ${round(rect.bottom)} > ${height - insets.bottom}`,
        rect.left < insets.left - 0.5 && `left ${round(rect.left)} < ${insets.left}`,
        rect.right > width - insets.right + 0.5 && `right ${round(rect.right)} > ${width - insets.right}`,
      ].filter(Boolean);
      if (off.length > 0) found.push(`${what}: ${off.join(', ')}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || !visible(parent) || parent.closest('[aria-hidden="true"], [role="listbox"]'))
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) check(`"${text.slice(0, 40)}"`, parent, rect);
    }
    const controls = document.querySelectorAll(
      'button, a[href], input, [role="switch"], [role="button"], [role="option"][aria-selected="true"]',
    );
    for (const control of controls) {
      if (!visible(control) || control.closest('[aria-hidden="true"]')) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      // The dimmed area round a dialog is tapped anywhere to close it: it fills the screen on purpose.
      if (name === 'Dismiss') continue;
      check(`${control.tagName.toLowerCase()} "${name}"`, control, control.getBoundingClientRect());
    }
    return found;
  }, insets);
}

test.describe('with the system bars and a cutout over the screen', () => {
  test.beforeEach(async ({ page }) => {
    await setInsets(page, INSETS);
  });

  test('the home screen keeps everything to read and tap clear of them', async ({ page }) => {
    await page.goto('/');
    await expect(strip(page)).toBeVisible();
    expect(await underInsets(page, INSETS)).toEqual([]);
    // Generate still spans the screen and sits on the bottom bar's edge.
    const generate = await page.getByRole('button', { name: 'Generate' }).boundingBox();
    expect(generate).toMatchObject({ y: 844 - INSETS.bottom - 80, height: 80 });
    await page.screenshot({ path: 'artifacts/screens/home-insets.png' });
  });

  test('the log box and the ticket dialog keep clear of them', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).tap();
    const log = page.getByRole('log');
    await expect(log).toBeVisible();
    // Checked as its lines are typed, until the box is full or gone.
    for (let i = 0; i < 5 && (await log.count()) > 0; i++) {
      expect(await underInsets(page, INSETS)).toEqual([]);
      await page.waitForTimeout(200);
    }
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible({ timeout: 5000 });
    await expect(dialog.getByRole('img').first()).toBeVisible();
    expect(await underInsets(page, INSETS)).toEqual([]);
  });

  test("the help page's title bar, and its text scrolled to the end, keep clear of them", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Learn more' }).tap();
    const main = page.getByRole('main');
    await expect(main.getByText('Low/High Numbers Sum Root')).toBeVisible();
    await animationsDone(page);
    // The title bar's colour runs up under the status bar.
    const bar = await page.getByRole('banner').boundingBox();
    expect(bar?.y).toBe(0);
    // At the top the title bar and what shows below it; text that runs on past the bottom bar is
    // read by scrolling, so only the title bar is held to the bottom inset here.
    const atTop = await underInsets(page, INSETS);
    expect(atTop.filter((problem) => !/: bottom \S+ > /.test(problem))).toEqual([]);
    await main.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => underInsets(page, INSETS)).toEqual([]);
  });

  test('the failure page keeps its message and Reload clear of them', async ({ page }) => {
    await page.route('**/assets/main-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('alert').getByRole('button', { name: 'Reload' })).toBeVisible();
    // A message long enough to run across the whole width.
    await page
      .getByRole('alert')
      .locator('p')
      .evaluate((p) => {
        p.textContent = `${p.textContent} `.repeat(12);
      });
    expect(await underInsets(page, INSETS)).toEqual([]);
  });
});

test('with no insets the screens are laid out as before', async ({ page }) => {
  const layout = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll('h1, h2, button, [role="switch"], [role="listbox"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.tagName} ${el.textContent?.slice(0, 20)} ${r.x},${r.y},${r.width},${r.height}`;
      }),
    );
  await page.goto('/');
  await expect(strip(page)).toBeVisible();
  const before = await layout();
  await setInsets(page, NONE);
  await page.reload();
  await expect(strip(page)).toBeVisible();
  expect(await layout()).toEqual(before);
  expect(await underInsets(page, NONE)).toEqual([]);
  // The home screen's own measures (as drawn at 390×844).
  expect((await page.getByRole('heading', { name: 'Pick Settings' }).boundingBox())?.y).toBe(50);
  expect(await page.getByRole('button', { name: 'Generate' }).boundingBox()).toMatchObject({
    y: 764,
    height: 80,
  });
});
