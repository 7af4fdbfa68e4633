import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { PHONE } from './scripts/devices.mjs';
import { freePort } from './scripts/free_port.mjs';

// Screenshots of one build against those of another, with Playwright's own comparison: not part of
// `npm test`; `node scripts/screens.mjs` runs it (see there).
const PORT = freePort('BALLORA_SCREENS_PORT');
const BUILD = process.env.BALLORA_SCREENS_BUILD ?? 'dist';
const SHOTS = process.env.BALLORA_SCREENS_DIR ?? 'artifacts/screens-baseline';

export default defineConfig({
  testDir: 'tests/screens',
  outputDir: 'artifacts/screens-diff',
  snapshotPathTemplate: `${SHOTS}/{arg}{ext}`,
  fullyParallel: true,
  workers: 4,
  reporter: 'list',
  timeout: 30_000,
  // Any pixel that differs is a difference.
  expect: { toHaveScreenshot: { maxDiffPixels: 0, threshold: 0 } },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...PHONE,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium() },
  },
  webServer: {
    command: `node scripts/serve.mjs ${BUILD} --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
