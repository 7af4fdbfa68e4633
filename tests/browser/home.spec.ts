/*
 * Drives the home screen of the lottery app on a phone-sized page: its first layout and colours,
 * the logo strip by touch and keyboard, the switches, and the way to the help page and back. Most
 * tests move the strip, then compare the selected option and the page's background with the
 * lottery expected there. Checks made during a drag run in the callback of `touchDrag`, while the
 * finger is still down; checks of where the strip ends up wait for `restsOn` first. Every test
 * begins on a loaded home page whose strip the app has taken over.
 */
import { expect, test } from '@playwright/test';
import { PHONE } from '../../scripts/devices.mjs';
import { LOTTERY_NAMES } from '../shared/lotteries';
import {
  animationsDone,
  COLORS,
  frames,
  LOTTERY_BACKGROUNDS,
  offCentre,
  recordStrip,
  restsOn,
  screenBackground,
  selectedLottery,
  strip,
  style,
  touchDrag,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(strip(page)).toBeVisible();
  // The app's own strip (until it takes the drawn page over, the strip scrolls natively, with no
  // pull past its ends).
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
});

test('the first frame shows MegaMillon, centred, in its colours', async ({ page }) => {
  expect(await screenBackground(page)).toBe(COLORS.mega);
  const generate = page.getByRole('button', { name: 'Generate' });
  expect(await style(generate, 'background-color')).toBe(COLORS.nearWhite);
  expect(await style(generate, 'color')).toBe(COLORS.mega);
  expect(await style(generate, 'border-radius')).toBe('0px');
  expect(await generate.boundingBox()).toMatchObject({ width: 390, height: 80 });
  expect(await style(page.getByText('Learn more'), 'color')).toBe(COLORS.nearWhite);
  expect(await style(page.getByRole('heading', { name: 'Pick Settings' }), 'color')).toBe(COLORS.nearWhite);
  expect(await selectedLottery(page)).toBe('MegaMillon');
  expect(Math.abs(await offCentre(page, 0))).toBeLessThan(1);
  // The settings touch the top (after their 50 px gap), Generate the bottom, and the strip stands
  // in the middle of the space left between them.
  const heading = await page.getByRole('heading', { name: 'Pick Settings' }).boundingBox();
  const more = await page.getByRole('button', { name: 'Learn more' }).boundingBox();
  const logos = await strip(page).boundingBox();
  expect(heading?.y).toBe(50);
  if (!more || !logos) throw new Error('not laid out');
  // The gap above the strip is measured from the bottom of "Learn more", the gap below it to 764
  // px, where Generate begins. The two may differ by less than a pixel, which leaves room for
  // rounding.
  expect(Math.abs(logos.y - (more.y + more.height) - (764 - (logos.y + logos.height)))).toBeLessThan(1);
  for (const name of ['Even-Odd Algorithm', 'High Low Algorithm', 'Sum Algorithm']) {
    await expect(page.getByRole('switch', { name })).toBeChecked();
  }
  await page.screenshot({ path: 'artifacts/screens/home-megamillon.png' });
});

test('one drag across the strip selects each lottery in turn and recolours while the finger is down', async ({
  page,
}) => {
  const seen: string[] = [];
  // Extra checks for two of the lotteries, keyed by background colour. They run at the moment that
  // colour first shows, with the finger held where it is until they are done, so the polls inside
  // them cannot be overtaken by the next lottery.
  const checks: Record<string, () => Promise<void>> = {
    [COLORS.euro]: async () => {
      expect(await style(page.getByRole('heading', { name: 'Pick Settings' }), 'color')).toBe(
        COLORS.nearBlack,
      );
      expect(await style(page.getByText('Sum Algorithm'), 'color')).toBe(COLORS.nearBlack);
      expect(await style(page.getByText('Learn more'), 'color')).toBe(COLORS.nearWhite);
      // MUI animates a button's colours over 250 ms when the theme changes.
      const generate = page.getByRole('button', { name: 'Generate' });
      await expect.poll(() => style(generate, 'background-color')).toBe(COLORS.nearBlack);
      await expect.poll(() => style(generate, 'color')).toBe(COLORS.euro);
    },
    [COLORS.power]: async () => {
      // PowerBall sets no caption colour: MUI's secondary text colour shows instead of near-white.
      expect(await style(page.getByText('Learn more'), 'color')).toBe('rgba(0, 0, 0, 0.6)');
    },
  };
  // Slides are 200 px apart, so the sixth is centred after 1000 px and the last 100 px pull past
  // the end. The drag takes 110 moves of 10 px, fine enough to stop within every slot.
  await touchDrag(page, -1100, async () => {
    const bg = await screenBackground(page);
    // Only a change of colour is noted, so the list is the exact order of recolouring: a skipped
    // lottery, or a flicker back to the one before, would make it differ from the expected list.
    if (seen.at(-1) !== bg) {
      seen.push(bg);
      await checks[bg]?.();
    }
  });
  expect(seen).toEqual(LOTTERY_BACKGROUNDS);
  // The last logo is the end: pulled past it, the strip springs back and stays on UK Lotto.
  await restsOn(page, 5);
  expect(await selectedLottery(page)).toBe('UK Lotto');
  await page.screenshot({ path: 'artifacts/screens/home-uk-lotto.png' });
});

test('a finger that rests on the line between two logos, trembling across it, recolours once', async ({
  page,
}) => {
  const box = await strip(page).boundingBox();
  if (!box) throw new Error('strip not laid out');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const touch = (x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // Recording starts before the finger touches, so the first entry is the selection at rest, 0.
  const recording = await recordStrip(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  // Nine moves bring the finger to 90 px, just short of the 100 px at which the selection changes.
  for (let dx = 10; dx <= 90; dx += 10) {
    await touch(x0 - dx);
    await page.waitForTimeout(16);
  }
  // Half a slot along is where PowerBall takes over; the finger trembles a pixel or two either side.
  for (const dx of [101, 99, 102, 98, 101, 99, 102, 99]) {
    await touch(x0 - dx);
    // Frames are drawn between moves so that the page gets to react to each position; moves sent
    // back to back could be merged into one.
    await frames(page, 4);
  }
  // Stopped before the finger lifts, so the strip settling afterwards adds nothing to the record.
  // At 101 px the selection becomes 1, and the return to 99 px must not undo it: a plain halfway
  // rule would give 0, 1, 0, 1 and so on.
  const { selected } = await recording.stop();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  expect(selected).toEqual([0, 1]);
});

test('a drag of less than half a slot settles back and reports nothing', async ({ page }) => {
  const seen = new Set<string>();
  // 80 px is under the 100 px halfway point, so slide 0 stays the nearest throughout.
  await touchDrag(page, -80, async () => {
    seen.add(await screenBackground(page));
  });
  await restsOn(page, 0);
  expect([...seen]).toEqual([COLORS.mega]);
  // The samples in `seen` end with the last move, so the colour is read once more after the strip
  // has settled.
  expect(await screenBackground(page)).toBe(COLORS.mega);
});

test('a pull past the first logo springs back without reporting', async ({ page }) => {
  let moved = 0;
  const seen = new Set<string>();
  await touchDrag(page, 150, async () => {
    // The furthest pull is kept, because the strip is back in the centre by the time it is
    // checked. Without this, a strip that did not follow the finger at all would pass as well.
    moved = Math.max(moved, await offCentre(page, 0));
    seen.add(await screenBackground(page));
  });
  await restsOn(page, 0);
  expect(moved).toBeGreaterThan(20);
  expect([...seen]).toEqual([COLORS.mega]);
});

test('the strip moves by keyboard, and logos are named for screen readers', async ({ page }) => {
  // The options hold no text of their own, so a screen reader has only the images' alt text to
  // name them by. The six empty strings also fix the number of options.
  await expect(strip(page).getByRole('option')).toHaveText(['', '', '', '', '', '']);
  const names = await strip(page)
    .getByRole('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
  expect(names).toEqual(LOTTERY_NAMES);
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => screenBackground(page)).toBe(COLORS.power);
  await page.keyboard.press('End');
  await expect.poll(() => selectedLottery(page)).toBe('UK Lotto');
  await page.keyboard.press('Home');
  await expect.poll(() => selectedLottery(page)).toBe('MegaMillon');
  // Already at the first logo, so the key must neither move the strip nor wrap round to the last
  // one.
  await page.keyboard.press('ArrowLeft');
  await restsOn(page, 0);
  expect(await selectedLottery(page)).toBe('MegaMillon');
});

test('a tap anywhere on a switch row, or on its switch, toggles it', async ({ page }) => {
  const sum = page.getByRole('switch', { name: 'Sum Algorithm' });
  await page.getByText('Sum Algorithm').tap();
  await expect(sum).not.toBeChecked();
  // The label's parent is the whole row; the middle of its box is tapped by coordinates, whichever
  // element lies there.
  const row = await page.getByText('Sum Algorithm').locator('..').boundingBox();
  if (!row) throw new Error('row not laid out');
  await page.touchscreen.tap(row.x + row.width / 2, row.y + row.height / 2);
  await expect(sum).toBeChecked();
  // The switch sits inside the tappable row. Were one tap handled by both, it would toggle twice
  // and the switch would still be checked.
  await sum.tap();
  await expect(sum).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Even-Odd Algorithm' })).toBeChecked();
});

test('the help page opens over home and back returns to it unchanged', async ({ page }) => {
  // Home is first moved away from its defaults, one switch off and the third lottery selected, so
  // that a home screen built afresh on return would be told apart from the one that was left.
  await page.getByText('High Low Algorithm').tap();
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => selectedLottery(page)).toBe('Euro Jackpot');
  await restsOn(page, 2);

  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page).toHaveURL(/\/LearnMoreScreen$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText([
    'Ticket Sum',
    'Sum Root',
    'Odd/Even Numbers Sum',
    'Low/High Numbers Sum',
    'Odd/Even Numbers Sum Root',
    'Low/High Numbers Sum Root',
    'Your Odds',
  ]);
  await expect(page.getByText('23+29+36+42+44+47=221')).toBeVisible();
  // Euro Jackpot's primary colour colours the title bar.
  expect(await style(page.getByRole('banner'), 'background-color')).toBe(COLORS.nearBlack);
  expect(await style(page.getByRole('main'), 'background-color')).toBe(COLORS.white);
  // The page's entrance must be over, or the screenshot would catch it halfway.
  await animationsDone(page);
  await page.screenshot({ path: 'artifacts/screens/help.png' });

  // The list scrolls under a fixed title bar.
  const list = page.getByRole('main');
  // The `main` element scrolls, not the window, which is why the level 1 heading must still be in
  // view afterwards.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('heading', { name: 'Your Odds' })).toBeInViewport();
  await expect(page.getByText('UK Lotto: 6 of 59, 1 in 45,057,474')).toBeInViewport();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeInViewport();

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  expect(await selectedLottery(page)).toBe('Euro Jackpot');
  await restsOn(page, 2);
  await expect(page.getByRole('switch', { name: 'High Low Algorithm' })).not.toBeChecked();
  expect(await screenBackground(page)).toBe(COLORS.euro);

  // The browser's back works the same way, and a second push of the page on top is ignored.
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page).toHaveURL(/\/LearnMoreScreen$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('switch', { name: 'High Low Algorithm' })).not.toBeChecked();
});

test('the help page for PowerBall uses the toolkit default primary in its title bar', async ({ page }) => {
  await strip(page).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => screenBackground(page)).toBe(COLORS.power);
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  // This is MUI's default primary blue, #1976d2, and not PowerBall's own red, which colours the
  // home screen behind it.
  expect(await style(page.getByRole('banner'), 'background-color')).toBe('rgb(25, 118, 210)');
});

test('a help page opened directly goes back to home', async ({ page }) => {
  // This loads a new document, so the app starts on the help page instead of moving to it from
  // home.
  await page.goto('/LearnMoreScreen');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
});

test.describe('under a dark device appearance', () => {
  // Set for the whole group, so the page is already dark when the shared setup loads it.
  test.use({ colorScheme: 'dark' });

  test('shows MUI default light theme whatever the lottery, and the lottery theme again in light', async ({
    page,
  }) => {
    expect(await screenBackground(page)).toBe(COLORS.white);
    await strip(page).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedLottery(page)).toBe('PowerBall');
    // Long enough for a theme change to have shown, had there been one.
    await frames(page, 12);
    expect(await screenBackground(page)).toBe(COLORS.white);
    // The appearance changes without a reload, so the running app has to notice it. PowerBall,
    // chosen while dark, must then show its colour.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => screenBackground(page)).toBe(COLORS.power);
  });
});

test.describe('with a right-to-left device language', () => {
  test.use({ locale: 'ar-EG' });

  test('still lays out left to right in English', async ({ page }) => {
    expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual([
      'en-US',
      'ltr',
    ]);
    const label = await page.getByText('Even-Odd Algorithm').boundingBox();
    const toggle = await page.getByRole('switch', { name: 'Even-Odd Algorithm' }).boundingBox();
    // A missing box makes the expression null, which fails the check instead of throwing.
    expect(label && toggle && label.x < toggle.x).toBe(true);
    expect(Math.abs(await offCentre(page, 0))).toBeLessThan(1);
    // The second logo must lie to the right of the first, about 200 px away; laid out right to
    // left, the distance would be negative.
    expect(await offCentre(page, 1)).toBeGreaterThan(150);
  });
});

test('the home screen still works when the particle code cannot be loaded', async ({ browser }) => {
  // A context of its own starts with an empty cache and no service worker, so the particle code
  // loaded by the shared setup's page cannot be served from there. The test opened it, so it
  // closes it too.
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // The route has to be in place before the page loads, or the request could slip through.
  await page.route('**/particle_canvas-*', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  await page.getByText('Sum Algorithm').tap();
  await expect(page.getByRole('switch', { name: 'Sum Algorithm' })).not.toBeChecked();
  // Checked last, after the app has answered a tap, so the absence is not merely that of a page
  // still starting up.
  await expect(page.locator('#particles')).toHaveCount(0);
  await context.close();
});
