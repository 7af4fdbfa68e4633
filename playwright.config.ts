import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { PHONE } from './scripts/devices.mjs';
import { freePort } from './scripts/free_port.mjs';

// Two builds of the same app, served as a host would: one with the test ad client, one with the
// browser's real (web) client. The third e2e build (dist-e2e-v2) is served by the update tests themselves.
const PORT_TEST_ADS = freePort('BALLORA_E2E_PORT');
const PORT_WEB_ADS = freePort('BALLORA_E2E_WEB_PORT');

export default defineConfig({
  testDir: 'tests/browser',
  // Refuses to run on builds older than the sources, naming the command that rebuilds them.
  globalSetup: './tests/browser/global_setup.ts',
  // A failed test leaves its trace and a screenshot here
  // (npx playwright show-trace --host 127.0.0.1 --port 0 <trace.zip>).
  outputDir: 'artifacts/playwright',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: process.env.CI ? 2 : 6,
  // Two timing-sensitive tests (a dialog on time, a recolour mid-drag) can miss on a loaded machine:
  // one retry in CI, and the report still lists them as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${PORT_TEST_ADS}`,
    ...PHONE,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs dist-e2e --port ${PORT_TEST_ADS}`,
      url: `http://127.0.0.1:${PORT_TEST_ADS}/`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve.mjs dist-e2e-web --port ${PORT_WEB_ADS}`,
      url: `http://127.0.0.1:${PORT_WEB_ADS}/`,
      reuseExistingServer: false,
    },
  ],
});

export const WEB_ADS_URL = `http://127.0.0.1:${PORT_WEB_ADS}/`;
