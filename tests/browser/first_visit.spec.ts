import { expect, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';

// A first visit: no service worker controls the page, so only what the page fetched is there.
test.use({ baseURL: WEB_ADS_URL, serviceWorkers: 'block' });

/** Records, in the page's own clock, each click on a button and when the things it opens appear. */
const RECORDER = () => {
  const w = window as unknown as { __clicks: Record<string, number>; __seen: Record<string, number> };
  w.__clicks = {};
  w.__seen = {};
  document.addEventListener(
    'click',
    (event) => {
      const name = (event.target as Element | null)?.closest('button')?.textContent ?? '';
      w.__clicks[name] ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (document.querySelector('dialog[aria-label="Your tickets"]')) w.__seen.dialog ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
  // The help page's entrance: the first animation that starts on what comes to hold its heading.
  const started: [number, Element][] = [];
  document.addEventListener(
    'animationstart',
    (event) => started.push([performance.now(), event.target as Element]),
    true,
  );
  Object.defineProperty(w.__seen, 'help', {
    get: () => {
      const heading = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Learn More');
      return heading ? started.find(([, target]) => target.contains(heading))?.[0] : undefined;
    },
  });
};

const since = (page: Page, click: string, seen: string) =>
  page.evaluate(
    ([c, s]) => {
      const w = window as unknown as { __clicks: Record<string, number>; __seen: Record<string, number> };
      const at = w.__seen[s as string];
      const from = w.__clicks[c as string];
      return at === undefined || from === undefined ? null : at - from;
    },
    [click, seen],
  );

test('offline after the home screen is up, Generate shows three tickets and Learn more opens the help page', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
  // What the page fetches on its own after the first frame has arrived; then the network drops.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Generate' }).tap();
  await expect(page.getByRole('dialog', { name: 'Your tickets' }).getByRole('group')).toHaveCount(3, {
    timeout: 4000,
  });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await expect(page.getByText('23+29+36+42+44+47=221')).toBeVisible();
  expect(errors).toEqual([]);
});

/** Every request for the app's code or styles (its hashed files) the page makes from now on. */
function codeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/')) urls.push(request.url());
  });
  return urls;
}

// How soon they open is measured by `npm run bench first_open`; here, that they wait for nothing.
test('the first dialog of a page load opens after the 2 s wait, fetching no code', async ({ page }) => {
  await page.addInitScript(RECORDER);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const fetched = codeRequests(page);
  await page.getByRole('button', { name: 'Generate' }).tap();
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toBeVisible({ timeout: 4000 });
  const after = await since(page, 'Generate', 'dialog');
  expect(after).not.toBeNull();
  // Never before the sequence's own 2-second wait (the page's clock is coarsened below 1 ms).
  expect(after as number).toBeGreaterThan(1999);
  expect(fetched).toEqual([]);
});

test('the first help page of a page load starts its entrance on the tap, fetching no code', async ({
  page,
}) => {
  await page.addInitScript(RECORDER);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
  const fetched = codeRequests(page);
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
  await expect.poll(() => since(page, 'Learn more', 'help')).not.toBeNull();
  expect(await since(page, 'Learn more', 'help')).toBeGreaterThanOrEqual(0);
  expect(fetched).toEqual([]);
});

test.describe('when no chunk after the first load can be fetched', () => {
  test('Generate shows the tickets and Learn more opens the help page: neither needs one', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const blocked: string[] = [];
    // Everything but the entry and the main chunk: the particles, the ad client, the update watcher.
    await page.route(/\/assets\/(?!index-|main-)/, (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Generate' }).tap();
    await expect(page.getByRole('dialog', { name: 'Your tickets' }).getByRole('group')).toHaveCount(3, {
      timeout: 4000,
    });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Your tickets' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Learn more' }).tap();
    await expect(page.getByRole('heading', { name: 'Learn More' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ticket Sum' })).toBeVisible();
    // The route did block something, so the test stands for a real failure.
    expect(blocked.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
