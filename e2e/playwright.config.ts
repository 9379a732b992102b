import { defineConfig } from '@playwright/test';

// @ts-expect-error plain JavaScript helper shared with the repository's scripts
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';
import { e2ePort } from './support/server';

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // Each worker has a server and a database of its own (support/global-setup.ts), so tests run side by side.
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env.QUILLMARCH_E2E_WORKERS ?? 6),
  // On CI a test that fails once is run once more and reported as flaky: a few tests press and swipe at the
  // pace of a real hand, which a machine busy with the other workers can miss.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    // Read in each worker, whose own server this is.
    baseURL: `http://127.0.0.1:${e2ePort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A device set up for the kitchen allows notifications; headless Chromium would refuse them.
    permissions: ['notifications'],
    launchOptions: { executablePath: findChromium() as string, args: chromiumArgs as string[] },
    trace: 'retain-on-failure',
  },
});
