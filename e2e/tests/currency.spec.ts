/*
 * Follows the currency symbol from the server's settings answer into the page's stored
 * preferences, with the real answer, with a changed one and with a server that at first refuses.
 * Routes and response waits are set up before the page opens, because the app asks for the
 * settings while it starts. The stored value is polled, as it is written some time after the
 * answer.
 */
import type { Page } from '@playwright/test';

import { serverUrl } from '../support/api';
import { expect, test } from '../support/fixtures';

const settingsPath = '**/api/adminSettings/';

/** What the web build's preference store holds under `key` (AsyncStorage keeps it in localStorage). */
function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * Asks from the test process, not from the page, so the routes set on the page do not touch this
 * request.
 */
async function serverCurrencySymbol(): Promise<string> {
  const settings = (await (await fetch(`${serverUrl}api/adminSettings/`)).json()) as {
    currency: { currencySymbol: string };
  };
  return settings.currency.currencySymbol;
}

test('a fresh start stores the currency symbol of the server', async ({ page }) => {
  const symbol = await serverCurrencySymbol();
  const settingsAnswer = page.waitForResponse(settingsPath);
  await page.goto('/');
  await settingsAnswer;
  await expect.poll(() => storedPreference(page, 'currency')).toBe(symbol);
});

test('the stored symbol is the one in the answer, read as UTF-8', async ({ page }) => {
  // The real answer with another symbol, sent without a charset: UTF-8 is still how it is read.
  await page.route(settingsPath, async (route) => {
    // Fetches the real answer and replaces the symbol alone, so the app still gets all the other
    // settings it may read.
    const answer = await route.fetch();
    const settings = (await answer.json()) as { currency: Record<string, string> };
    settings.currency.currencySymbol = '€';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(settings) });
  });
  await page.goto('/');
  await expect.poll(() => storedPreference(page, 'currency')).toBe('€');
});

test('while the server cannot be reached the splash says so, and the start goes on once it answers', async ({
  page,
}) => {
  let refuse = true;
  // The handler reads `refuse` anew for each request, so changing the variable later lets the
  // app's next try through while the route stays in place.
  await page.route(settingsPath, (route) => (refuse ? route.abort('connectionrefused') : route.continue()));
  await page.goto('/');
  const notice = page.getByTestId('splash.notice');
  await expect(notice).toHaveText("Can't reach the server. Trying again…");
  expect(await storedPreference(page, 'currency')).toBeNull();

  refuse = false;
  await expect(notice).toBeHidden();
  await expect.poll(() => storedPreference(page, 'currency')).toBe(await serverCurrencySymbol());
});
