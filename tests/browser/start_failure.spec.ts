import { expect, type Page, test } from '@playwright/test';
import { textContrasts } from './helpers';

function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const failure = (page: Page) => page.getByRole('alert');

const BROKEN_GENERATORS: [string, () => void][] = [
  [
    'has no crypto.getRandomValues',
    () => {
      // biome-ignore lint/suspicious/noExplicitAny: removing a built-in the types insist on
      delete (Crypto.prototype as any).getRandomValues;
    },
  ],
  [
    'has a crypto.getRandomValues that fills nothing',
    () => {
      Crypto.prototype.getRandomValues = <T extends ArrayBufferView | null>(array: T) => array;
    },
  ],
];

for (const [name, breakIt] of BROKEN_GENERATORS) {
  test(`a browser that ${name} is told plainly it cannot make fair tickets`, async ({ page }) => {
    const errors = pageErrors(page);
    await page.addInitScript(breakIt);
    await page.goto('/');
    await expect(failure(page).getByRole('heading')).toHaveText('This browser cannot make fair tickets');
    await expect(failure(page)).toContainText('Try another browser, or update this one.');
    await expect(page.getByText('Pick Settings')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Generate' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// The page's entry script, and the app's main chunk that the entry loads.
for (const [name, chunk] of [
  ['entry', '**/assets/index-*.js'],
  ['main', '**/assets/main-*.js'],
] as const) {
  test(`when the app’s ${name} code cannot be downloaded, the launch screen gives way to a message and a reload`, async ({
    page,
  }) => {
    await page.route(chunk, (route) => route.abort());
    await page.goto('/');
    await expect(failure(page).getByRole('heading')).toHaveText('Ballora could not be loaded');
    await expect(failure(page)).toContainText('Check the connection, then reload.');
    await expect(page.getByText('Pick Settings')).toHaveCount(0);
    // Readable on the page's colours: its heading as large text (3:1), the rest as body text.
    const [heading, ...rest] = await page.evaluate(textContrasts, [
      '.launch h1',
      '.launch p',
      '.launch button',
    ]);
    expect(heading?.ratio, heading?.text).toBeGreaterThanOrEqual(3);
    for (const text of rest) expect(text.ratio, text.text).toBeGreaterThanOrEqual(4.5);

    await page.unroute(chunk);
    await failure(page).getByRole('button', { name: 'Reload' }).tap();
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
}

test('a random source that breaks after start-up stops the app with a message and a reload, not a blank screen', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.addInitScript(() => {
    // The start-up check gets its numbers; every later call fails.
    const fill = Crypto.prototype.getRandomValues;
    let calls = 0;
    Crypto.prototype.getRandomValues = function <T extends ArrayBufferView>(this: Crypto, array: T): T {
      if (++calls > 1) throw new DOMException('The operation failed', 'OperationError');
      return fill.call(this, array) as T;
    };
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Generate' }).tap();
  await expect(failure(page).getByRole('heading')).toHaveText('Ballora stopped');
  await expect(failure(page)).toContainText('Something went wrong. Reload to start again.');
  await expect(page.getByRole('button', { name: 'Generate' })).toHaveCount(0);
  expect(errors).toEqual([]);

  // The press asked for an ad before it failed, and the test client's arrives 300 ms later over
  // everything, the failure page too, as a native ad covers the web view: closed, it leaves the
  // failure page as it was.
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  await expect(failure(page).getByRole('heading')).toHaveText('Ballora stopped');
  await failure(page).getByRole('button', { name: 'Reload' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
});
