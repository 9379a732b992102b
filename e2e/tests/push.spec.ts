/*
 * Checks how a placed order reaches a page that shows only the login screen: by sound, by system
 * notification and by what a click on that notification opens. The page registers itself as a
 * device, and the test then signs that device in on the server, so orders are sent to it while the
 * page stays signed out. Recorders added before each load keep the plays, notifications and pages
 * seen on window, where the tests read them.
 */
import type { Page } from '@playwright/test';

import { NotificationPage } from '../pages/notification-page';
import { demoManager, placeOrder, serverUrl } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications, recordPages, recordPlays } from '../support/page-recorders';

/** A device as the relay gave it to the page. */
interface Device {
  id: string;
  secret: string;
}

/** Opens the app at the login screen, registered with the relay and listening to its events. */
async function openAtLogin(page: Page): Promise<Device> {
  // The wait starts before the page is opened, or the answer could come before anyone looked for
  // it. Without an open event stream, an order placed right away might be missed.
  const listening = page.waitForResponse((response) => /\/push\/devices\/[^/]+\/events$/.test(response.url()));
  await page.goto('/');
  await expect(page.getByTestId('login.page')).toBeVisible();
  await listening;
  const device = await page.evaluate(() => ({
    id: localStorage.getItem('quillmarch.pushDeviceId'),
    secret: localStorage.getItem('quillmarch.pushDeviceSecret'),
  }));
  expect(device.id).toMatch(/^[0-9a-f-]{36}$/);
  expect(device.secret).toBeTruthy();
  // The cast holds because both values were just checked: storage gives null for a missing key,
  // and null fails either expectation.
  return device as Device;
}

/**
 * Signs in on the server for this device, as an earlier login on it would have, so that the
 * relay sends it the orders of the Manager's location; the page itself stays signed out.
 */
async function signInDevice(device: Device): Promise<void> {
  const response = await fetch(`${serverUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Device-Secret': device.secret },
    body: new URLSearchParams({ email: demoManager.email, password: demoManager.password, playerId: device.id }),
  });
  expect(response.ok).toBe(true);
}

test.beforeEach(async ({ page }) => {
  // Has to be added before openAtLogin loads the page, since the recorders must be in place before
  // the app's own code runs.
  await page.addInitScript(recordPlays);
  await page.addInitScript(grantNotifications);
  await page.addInitScript(recordPages);
});

test('a placed order sounds within a second while the login screen is shown', async ({ page }) => {
  const device = await openAtLogin(page);
  await signInDevice(device);
  // A touch of the page, as a user would have made, lets the browser play sound.
  await page.getByTestId('login.page').click({ position: { x: 5, y: 5 } });

  // Taken before the order is sent, so the second allowed below covers the server and the relay as
  // well as the page.
  const placedAt = Date.now();
  await placeOrder();
  await expect.poll(() => page.evaluate(() => window.plays.length)).toBe(1);
  const [tone] = await page.evaluate(() => window.plays);
  expect(tone.src).toMatch(/\/sounds\/new-order\.wav$/);
  expect(tone.at - placedAt).toBeLessThan(1000);
  await expect.poll(() => page.evaluate(() => window.plays[0].outcome)).toBe('played');
  await expect(page.getByTestId('soundUnlock.bar')).toHaveCount(0);
});

test.describe('before the page was touched', () => {
  test('shows the bar to turn sound on, and its tap plays the tone', async ({ page }) => {
    const device = await openAtLogin(page);
    await signInDevice(device);
    await placeOrder();
    // The browser refuses to play sound before the user has touched the page, and play() then
    // fails with NotAllowedError. The refused attempt stays in the record, so later lists grow
    // from it.
    await expect.poll(() => page.evaluate(() => window.plays.map((play) => play.outcome))).toEqual(['NotAllowedError']);
    const bar = page.getByTestId('soundUnlock.bar');
    await expect(bar).toContainText('Tap to turn on order sounds');

    await bar.click();
    await expect
      .poll(() => page.evaluate(() => window.plays.map((play) => play.outcome)))
      .toEqual(['NotAllowedError', 'played']);
    await expect(bar).toHaveCount(0);

    // The tap on the bar has to last: a further order must sound by itself, with no second
    // refusal.
    await placeOrder();
    await expect
      .poll(() => page.evaluate(() => window.plays.map((play) => play.outcome)))
      .toEqual(['NotAllowedError', 'played', 'played']);
  });
});

test('a click on the notification leads through the progress page and the splash to the login screen', async ({
  page,
}) => {
  const device = await openAtLogin(page);
  await signInDevice(device);
  const order = await placeOrder();
  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBe(1);
  // Only the title and body are taken, since the result must be plain data to pass from the page
  // to the test, and a handler such as onclick cannot.
  const [shown] = await page.evaluate(() => window.shownNotifications.map(({ title, body }) => ({ title, body })));
  expect(shown.title).toContain(String(order.orderID));
  expect(shown.body).not.toBe('');

  // Clears the record first, because the login screen shown before the click is in it. What
  // remains is the path the click leads through, in order.
  await page.evaluate(() => {
    window.pagesSeen = [];
    window.shownNotifications[0].onclick?.();
  });
  await new NotificationPage(page).expectShown();
  await expect(page.getByTestId('login.page')).toBeVisible();
  expect(await page.evaluate(() => window.pagesSeen)).toEqual(['notification.page', 'splash.page', 'login.page']);
});

test('a reload keeps the same device id and secret', async ({ page }) => {
  const first = await openAtLogin(page);
  // Opens the app again in the same browser context, so its storage is kept; a page that
  // registered anew would come back with another id.
  const second = await openAtLogin(page);
  expect(second).toEqual(first);
});
