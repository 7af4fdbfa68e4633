import { expect, test } from '@playwright/test';
import { frames } from './helpers';

// A first visit: no service worker answers, so every request goes out on the network.
test.use({ serviceWorkers: 'block' });

type LargestPaint = PerformanceEntry & { url: string; renderTime: number };

test('a first visit asks for nothing but the page, its first logo and its code until that logo is on screen, and runs the code after', async ({
  page,
}) => {
  // When the app's code first ran: it takes the presses the page kept (setting them to null).
  await page.addInitScript(() => {
    let presses: unknown;
    Object.defineProperty(window, '__earlyPresses', {
      configurable: true,
      get: () => presses,
      set: (value) => {
        presses = value;
        if (value === null) (window as unknown as { __codeRan: number }).__codeRan ??= performance.now();
      },
    });
  });
  const requests: { url: string; at: number; end: number }[] = [];
  const failed: string[] = [];
  page.on('requestfinished', (request) => {
    const { startTime, responseEnd } = request.timing();
    requests.push({ url: new URL(request.url()).pathname, at: startTime, end: startTime + responseEnd });
  });
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();

  // When the logo was painted, on the same wall clock as the requests' start times.
  const logoPainted = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as LargestPaint[]) {
            if (entry.url.endsWith('/images/mega.png')) {
              resolve(performance.timeOrigin + (entry.renderTime || entry.startTime));
            }
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  // The page, its first logo, its entry script (a few KB, which starts the app whatever a host's
  // policy does to inline scripts, and itself waits for that logo) and the app's main chunk, asked
  // for from the head so that it comes during the first paint; none of the other logos.
  const early = requests.filter((r) => r.at < logoPainted).map((r) => r.url.replace(/-[\w-]+\.js$/, '.js'));
  expect(early.filter((url) => !/^\/assets\/(index|main)\.js$/.test(url)).sort()).toEqual([
    '/',
    '/images/mega.png',
  ]);
  // The code came early, but ran only once the logo was on screen.
  const ran = await page.waitForFunction(() => {
    const at = (window as unknown as { __codeRan?: number }).__codeRan;
    return at === undefined ? false : performance.timeOrigin + at;
  });
  const codeRan = (await ran.jsonValue()) as number;
  expect(codeRan).toBeGreaterThan(logoPainted);
  // What was held back did come: the app and the neighbouring logo, and the links to the icons and
  // the manifest (which the browser fetches when it wants them).
  const paths = () => requests.map((r) => r.url);
  await expect.poll(paths).toContain('/images/power.png');
  await expect.poll(() => paths().some((p) => /^\/assets\/main-.*\.js$/.test(p))).toBe(true);
  // The far logos come only once the app's code has: it is what the user waits for.
  const main = requests.find((r) => /^\/assets\/main-.*\.js$/.test(r.url));
  const logos = () =>
    requests.filter((r) => /^\/images\/(mega|power|euro|superena|eurom|uklotto)\.png$/.test(r.url));
  await expect.poll(() => logos().length).toBe(6);
  for (const far of requests.filter((r) => /\/(euro|superena|eurom|uklotto)\.png$/.test(r.url)))
    expect(far.at, far.url).toBeGreaterThanOrEqual(main?.end ?? Number.POSITIVE_INFINITY);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/icon-192.png');
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
  // The stylesheet the page inlines is not fetched again.
  expect(requests.filter((r) => r.url.endsWith('.css')).map((r) => r.url)).toEqual([]);
  expect(failed).toEqual([]);
  // Nor is what a browser may ask for on its own, before the icon link is there.
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect((await favicon.body()).subarray(1, 4).toString()).toBe('PNG');
});

for (const [appearance, background] of [
  ['light', 'rgb(42, 57, 90)'],
  ['dark', 'rgb(255, 255, 255)'],
] as const) {
  test(`from the launch screen to the home screen, every frame has one background (${appearance} appearance)`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: appearance });
    // Sampled in each frame, before it is drawn, from the first one on.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __backgrounds: string[] }).__backgrounds = seen;
      const sample = () => {
        if (document.body) {
          for (const element of [document.documentElement, document.body]) {
            const colour = getComputedStyle(element).backgroundColor;
            if (!seen.includes(colour)) seen.push(colour);
          }
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
    await frames(page, 10);
    expect(
      await page.evaluate(() => (window as unknown as { __backgrounds: string[] }).__backgrounds),
    ).toEqual([background]);
  });
}
