import type { Page } from '@playwright/test';

/**
 * Holds the code the app loads late (the update watcher and the particles) until the returned
 * call lets it through: switch the host to the next version first, and that code is gone, as for
 * a tab left open across a deploy.
 */
export async function holdLateCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  for (const late of ['**/assets/updates-*.js', '**/assets/particle_canvas-*.js']) {
    await page.route(late, async (route) => {
      await held;
      await route.continue();
    });
  }
  return release;
}
