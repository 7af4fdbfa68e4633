import { expect, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';
import { initialFiles } from '../../scripts/weight.mjs';

test.use({ baseURL: WEB_ADS_URL });

// The weight gate counts the files of scripts/weight.mjs; they must hold every script and
// stylesheet the page asks for before the app has taken the home screen over (the strip gets
// data-live), and nothing that waits for a later use.
test('the first load the weight gate counts is every script the page fetches before the app takes over', async ({
  page,
}) => {
  const counted = initialFiles('dist-e2e-web').map((file) => `/${file}`);
  const before: string[] = [];
  const atStart: string[] = [];
  let live = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!/\.(js|css)$/.test(path)) return;
    if (!live) before.push(path);
    atStart.push(path);
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.logo-strip[data-live]')).toHaveCount(1);
  live = true;
  expect(before.length).toBeGreaterThan(0);
  for (const path of before) expect(counted).toContain(path);
  // The page's own start fetches each script counted (a stylesheet the page inlines may not be).
  await page.waitForLoadState('networkidle');
  for (const path of counted.filter((p) => p.endsWith('.js'))) expect(atStart).toContain(path);
});
