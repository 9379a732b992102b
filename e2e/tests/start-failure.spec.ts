/*
 * Opens the app under a plain-HTTP host name that is not loopback and expects the start failure
 * page with its message on white. A route answers the page's requests by fetching from the local
 * server, and records those meant for the backend. Both that record and the list of page errors
 * must end empty.
 */
import { expect, test } from '@playwright/test';

import { e2ePort } from '../support/server';

// A name that is not a loopback host, answered by the test server through the page's routes.
const lanOrigin = `http://staff-tablet.test:${e2ePort}`;

test('opened from a plain-HTTP address that is not loopback, the app says why it cannot start', async ({ page }) => {
  const backendRequests: string[] = [];
  await page.route(`${lanOrigin}/**`, async (route) => {
    const url = route.request().url();
    if (url.includes('/api/')) backendRequests.push(url);
    const response = await route.fetch({ url: url.replace(lanOrigin, `http://127.0.0.1:${e2ePort}`) });
    await route.fulfill({ response });
  });
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));

  await page.goto(`${lanOrigin}/`);
  const failure = page.getByTestId('startFailure.page');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText(`The backend address "${lanOrigin}/" must use HTTPS`);
  expect(await failure.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: '../reports/start-failure.png' });
  expect(backendRequests).toEqual([]);
  expect(pageErrors).toEqual([]);
});
