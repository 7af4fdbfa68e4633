import { expect, test } from '@playwright/test';
import { holdMainChunk } from './helpers';

// A link to the help page shows the home screen the build drew until the app runs; what the
// finger does there is answered once it runs, as on the home screen's own address.
test.use({ serviceWorkers: 'block' });

test('Generate pressed on the screen a help-page link draws before the app runs is answered', async ({
  page,
}) => {
  // The user taps Generate on the home screen they see; the help page then comes up, and no log
  // and no tickets ever come. (A switch tapped there is kept.)
  test.fail();
  const { release } = await holdMainChunk(page);
  await page.goto('/LearnMoreScreen');
  await page.getByRole('button', { name: 'Generate' }).tap();
  release();
  await expect(page.getByRole('heading', { level: 1, name: 'Learn More' })).toBeVisible();
  // One press, one ticket dialog (under the test ad client's interstitial, which comes first).
  await expect(page.getByRole('dialog', { name: 'Your tickets' })).toHaveCount(1, { timeout: 4000 });
});
