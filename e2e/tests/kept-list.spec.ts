/*
 * Checks what the lists do when the server cannot be relied on: a reload that fails in several
 * ways, and an accept that is confirmed but not carried out. The list requests are routed to a
 * failure only after a good first load, so there is a list to keep. Reloads come from timers in
 * the page, so the clock is installed before sign-in and then run on to the next reload. Removing
 * the route brings the good answers back.
 */
import type { Page, Route } from '@playwright/test';

import { HistoryPage } from '../pages/history-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, storedStatus } from '../support/api';
import { runToNextReload } from '../support/clock';
import { expect, test } from '../support/fixtures';
import { recordPlays, storeRepeatOff } from '../support/page-recorders';

/**
 * The same pattern is given to route and unroute, which is how the failure is taken away again.
 */
const listRequest = '**/api/orders/location/**';

/**
 * Each entry is a name for the test title, the failing answer and the reason the line must give.
 * The 404 has a readable JSON body yet shares its reason with the 503, while the HTML page comes
 * with status 200 and fails only when it is read.
 */
const failures: [string, (route: Route) => Promise<void>, string][] = [
  ['a refused connection', (route) => route.abort('connectionrefused'), 'no connection'],
  [
    'a JSON object that is no list',
    (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found"}' }),
    'the server answered with an error',
  ],
  [
    'a page that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in</body></html>' }),
    'the answer could not be read',
  ],
  [
    'a server error',
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"Unavailable"}' }),
    'the server answered with an error',
  ],
];

/** The not-current line of the list `testID` ("new-orders", "orders-history"). */
const notCurrent = (page: Page, testID: string) => page.getByTestId(`${testID}.loader.notCurrent.text`);

test.describe('a list kept while its reload fails says it is not current', () => {
  for (const [name, fail, reason] of failures) {
    test(`after ${name}, on the orders home and the history, until the next good answer`, async ({ page }) => {
      const order = await placeOrder();
      await page.clock.install();
      await signIn(page, demoManager);
      const newOrders = new NewOrdersPage(page);
      await expect(newOrders.card(order._id).root).toBeVisible();
      // Shows that the line is absent after a good load, so its later appearance is due to the
      // failure.
      await expect(notCurrent(page, 'new-orders')).toHaveCount(0);

      await page.route(listRequest, fail);
      await runToNextReload(page);
      // The reason goes into the pattern unescaped, which works as long as the texts above hold no
      // special characters.
      const line = new RegExp(`^Not updated since \\d\\d:\\d\\d: ${reason}\\.$`);
      await expect(notCurrent(page, 'new-orders')).toHaveText(line);
      // The list is still there, and the line is the only one.
      await expect(newOrders.card(order._id).root).toBeVisible();
      await expect(page.getByTestId('status-banner.offline')).toHaveCount(0);

      const history = new HistoryPage(page);
      await history.open();
      // The route is still failing while the history opens, so the line has to appear there too.
      await expect(notCurrent(page, 'orders-history')).toHaveText(line);

      await page.unroute(listRequest);
      await runToNextReload(page);
      await expect(notCurrent(page, 'orders-history')).toHaveCount(0);
    });
  }

  test('the details say so too; "try again" loads the list again, and the line goes with the good answer', async ({
    page,
  }) => {
    const order = await placeOrder();
    await page.clock.install();
    await signIn(page, demoManager);
    await page.route(listRequest, (route) => route.abort('connectionrefused'));
    await runToNextReload(page);
    await expect(notCurrent(page, 'new-orders')).toBeVisible();

    await new NewOrdersPage(page).card(order._id).root.click();
    const details = page.getByTestId('order-details.notCurrent.text');
    await expect(details).toHaveText(/^Not updated since \d\d:\d\d: no connection\.$/);
    // The route has to go before the press, or the new load would fail as well. The clock is not
    // run on here, unlike in the test above: the load is to come from the press.
    await page.unroute(listRequest);
    await page.getByTestId('order-details.notCurrent.tryAgain').click();
    await expect(details).toHaveCount(0);
  });
});

test('an order the server says it accepted but still lists as new comes back after two reloads, named, ringing once', async ({
  page,
}) => {
  // Both recorders are init scripts and take effect only on loads after them, so they come before
  // sign-in.
  await page.addInitScript(recordPlays);
  // The demo's older orders would have the reminder ring every 30 s; only the order's own tone is counted.
  await page.addInitScript(storeRepeatOff);
  const order = await placeOrder();
  await page.clock.install();
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  // A lax backend: it says the change was made, and changes nothing.
  await page.route('**/api/orders/*', (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ contentType: 'application/json', body: '{"message":"Order accepted.","status":"Accepted"}' })
      : route.fallback(),
  );
  // The pause must not lie in the page's past; the extra second covers the time between reading
  // the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // From here the page's time moves only as the test says. The answer's own reload is the first of the two; the click is also the touch that lets the page play sound.
  const firstReload = page.waitForResponse((response) => /\/api\/orders\/location\//.test(response.url()));
  // The wait for the reload is already set up, so an answer that comes at once after the press is
  // not missed.
  await newOrders.acceptButton(order._id).click();
  // Waits for the whole body and not just the headers, as the page cannot use the list before
  // that.
  await (await firstReload).finished();
  // Its card folds away.
  await page.clock.runFor(500);
  await expect(newOrders.card(order._id).root).toHaveCount(0);
  // Taken after the accept and its fold, so sounds from that stage are in the base count and only
  // later ones add to it.
  const playsBefore = await page.evaluate(() => window.plays.filter((play) => play.outcome === 'played').length);

  await runToNextReload(page);
  await expect(newOrders.card(order._id).root).toBeVisible();
  await expect(newOrders.messageBar).toContainText(`Order #${order.orderID} is still new on the server`);
  // The routed answer never let the update reach the server, so the order there is unchanged.
  expect(await storedStatus(order._id)).toBe('Pending');
  // One tone for its coming back, and no other.
  await expect
    .poll(() => page.evaluate(() => window.plays.filter((play) => play.outcome === 'played').length))
    .toBe(playsBefore + 1);
  // The poll above passes the moment the count is right; five more seconds of page time would
  // bring out a second tone.
  await page.clock.runFor(5000);
  expect(await page.evaluate(() => window.plays.filter((play) => play.outcome === 'played').length)).toBe(
    playsBefore + 1,
  );
});
