import { defineConfig } from '@playwright/test';

// @ts-expect-error plain JavaScript helper shared with the repository's scripts
import { chromiumArgs, findChromium } from '../scripts/chromium-path.mjs';
import { e2ePort } from './support/server';

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['json', { outputFile: '../reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    // A device set up for the kitchen allows notifications; headless Chromium would refuse them.
    permissions: ['notifications'],
    launchOptions: { executablePath: findChromium() as string, args: chromiumArgs as string[] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node support/run-server.mjs',
    url: `http://127.0.0.1:${e2ePort}/`,
    reuseExistingServer: false,
    // Long enough for the web export that the server command makes first when it is stale.
    timeout: 300_000,
    stdout: 'pipe',
    stderr: 'pipe',
    // A signal the server command can answer: it stops the server and removes its throw-away folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
