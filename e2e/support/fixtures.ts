import { test as base, expect } from '@playwright/test';

import { resetServer } from './api';

/** Playwright's test, with the server reset to the demo data before each test. */
export const test = base.extend<{ freshServer: void }>({
  freshServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      await resetServer();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
