import { expect, type Page, test } from '@playwright/test';
import { WEB_ADS_URL } from '../../playwright.config';

// A first visit on which the network goes as soon as the app has taken over the home screen the page
// drew: everything the page asks for after its first load (its later code, the particles' worker
// and picture, the service worker) is refused until the network is back.
test.use({ baseURL: WEB_ADS_URL });

const LATER_PARTS = /\/assets\/(?!index-|main-)|\/images\/icon_dolor|\/sw\.js|\/workbox-/;

async function loseTheNetworkAfterTheFirstFrame(page: Page) {
  const refused: string[] = [];
  let offline = true;
  await page.route(LATER_PARTS, (route) => {
    if (!offline) return route.continue();
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  // The app's code runs: it has taken the strip over from the page.
  await expect(page.locator('[role="listbox"][data-live]')).toHaveCount(1);
  await page.context().setOffline(true);
  return {
    refused,
    back: async () => {
      offline = false;
      await page.context().setOffline(false);
    },
  };
}

const particlesDrawn = (page: Page) => page.locator('#particles canvas').count();
const serviceWorkerRegistered = (page: Page) =>
  page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()));

async function pressForTickets(page: Page) {
  await page.getByRole('button', { name: 'Generate' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Your tickets' });
  await expect(dialog.getByRole('group')).toHaveCount(3, { timeout: 4000 });
  // Nothing claims the tickets are missing, and nothing lies over the screen's controls.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

async function openHelpAndReturn(page: Page) {
  await page.getByRole('button', { name: 'Learn more' }).tap();
  await expect(page.getByRole('heading', { name: 'Ticket Sum' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Generate' })).toBeVisible();
}

test('with the network lost, a press still shows its tickets and the help page opens; the rest comes once it is back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const network = await loseTheNetworkAfterTheFirstFrame(page);
  await pressForTickets(page);
  await openHelpAndReturn(page);
  // The run did miss the later parts, so it stands for a lost network.
  expect(network.refused.length).toBeGreaterThan(0);
  expect(await particlesDrawn(page)).toBe(0);

  await network.back();
  await expect.poll(() => particlesDrawn(page)).toBe(1);
  await expect.poll(() => serviceWorkerRegistered(page), { timeout: 10_000 }).toBe(true);
  await pressForTickets(page);
  expect(errors).toEqual([]);
});

test('with the network back before the first press, the press and the rest work as on any visit', async ({
  page,
}) => {
  const network = await loseTheNetworkAfterTheFirstFrame(page);
  await network.back();
  await expect.poll(() => particlesDrawn(page)).toBe(1);
  await pressForTickets(page);
  await openHelpAndReturn(page);
  await expect.poll(() => serviceWorkerRegistered(page), { timeout: 10_000 }).toBe(true);
});
