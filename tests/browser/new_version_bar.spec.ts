import { expect, type Locator, type Page, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';
import { holdLateCode } from './late_code';

// The offer of a new version, at the bottom of the screen, leaves room for what is above it:
// "Generate" stays whole and answers a tap, a ticket dialog's controls and the help page's text
// stay clear of it.

test.describe.configure({ timeout: 60_000 });

let server: Awaited<ReturnType<typeof serveFolder>>;
test.beforeEach(async () => {
  server = await serveFolder('dist-e2e-web');
});
test.afterEach(async () => {
  await server.close();
});

// Portrait and the side-by-side layout, down to the smallest phone; a phone drawn edge to edge,
// whose system bar the offer keeps clear of (Chromium's DevTools protocol sets the inset).
const SCREENS = [
  { name: 'a 390 x 844 phone', width: 390, height: 844, bottom: 0 },
  { name: 'a 320 x 568 phone', width: 320, height: 568, bottom: 0 },
  { name: 'a 844 x 390 phone on its side', width: 844, height: 390, bottom: 0 },
  { name: 'a 568 x 320 phone on its side', width: 568, height: 320, bottom: 0 },
  { name: 'a 390 x 844 phone drawn under a 34 px system bar', width: 390, height: 844, bottom: 34 },
];

type Screen = (typeof SCREENS)[number];

/** Opens the app on `screen` and brings the offer up, as for any tab left open across a deploy. */
async function offerComesUp(page: Page, { width, height, bottom }: Screen): Promise<Locator> {
  await page.setViewportSize({ width, height });
  if (bottom) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, right: 0, bottom, left: 0, topMax: 0, rightMax: 0, bottomMax: bottom, leftMax: 0 },
    });
  }
  // The late code is held back until the host has the next version, which no longer has it.
  const release = await holdLateCode(page);
  await page.goto(server.url);
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  server.root = 'dist-e2e-v2';
  release();
  const offer = page.getByRole('alert');
  await expect(offer).toContainText('A new version of Ballora is ready.', { timeout: 15_000 });
  // The offer's own text and Reload stay above the system bar.
  const reload = await offer.getByRole('button', { name: 'Reload' }).boundingBox();
  expect(reload && reload.y + reload.height).toBeLessThanOrEqual(height - bottom);
  return offer;
}

/**
 * Waits until `target` is whole above the offer, and what a finger aims at on it is its own: a page
 * that slides in gets there once its opening has run.
 */
async function clearOf(target: Locator, offer: Locator): Promise<void> {
  const barTop = (await offer.boundingBox())?.y ?? 0;
  await expect
    .poll(() =>
      target.evaluate((el, top) => {
        const r = el.getBoundingClientRect();
        const points = [0.25, 0.5, 0.75].map((f) => [r.left + r.width * f, r.top + r.height / 2] as const);
        const covered = points.filter(([x, y]) => !el.contains(document.elementFromPoint(x, y))).length;
        return { covered, below: Math.max(0, Math.ceil(r.bottom - top)) };
      }, barTop),
    )
    .toEqual({ covered: 0, below: 0 });
}

for (const screen of SCREENS) {
  test(`with the new-version bar up, "Generate" and a ticket dialog's controls stay clear of it on ${screen.name}`, async ({
    page,
  }) => {
    const offer = await offerComesUp(page, screen);
    const generate = page.getByRole('button', { name: 'Generate' });
    await clearOf(generate, offer);
    await generate.tap({ timeout: 3000 });
    const dialog = page.getByRole('dialog', { name: 'Your tickets' });
    await expect(dialog).toBeVisible({ timeout: 4000 });
    await clearOf(dialog.getByRole('button', { name: 'Share tickets' }), offer);
  });

  test(`with the new-version bar up, the help page's text scrolls to its end above it on ${screen.name}`, async ({
    page,
  }) => {
    const offer = await offerComesUp(page, screen);
    await page.getByRole('button', { name: 'Learn more' }).tap();
    await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
    const body = page.getByRole('main', { name: 'Ticket statistics' });
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await clearOf(body.locator('p').last(), offer);
  });
}
