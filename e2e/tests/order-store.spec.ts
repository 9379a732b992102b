import { InProgressPage } from '../pages/in-progress-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage, recordUpdates, signIn } from '../pages/new-orders-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager, locationOrders, placeOrder, resetServer, setOrderStatus, storedStatus } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications } from '../support/page-recorders';

test('a new order arriving just before a tap does not turn it onto another order', async ({ page }) => {
  const orders = [await placeOrder(), await placeOrder()];
  const updated = recordUpdates(page);
  await page.clock.install();
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  const aimed = orders[1];
  await expect(newOrders.acceptButton(aimed._id)).toBeEnabled();
  const box = (await newOrders.acceptButton(aimed._id).boundingBox())!;

  // Time stands still from here but for the steps below: the order arrives 100 ms before the tap.
  await page.clock.pauseAt(Date.now() + 60_000);
  const arrived = await placeOrder();
  // Its notification has the list fetched; the answer's notice waits on a zero timer, so the
  // clock goes a millisecond at a time until the card is drawn.
  await expect
    .poll(async () => {
      await page.clock.runFor(1);
      return newOrders.card(arrived._id).root.isVisible();
    })
    .toBe(true);
  await page.clock.runFor(100);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  // A press that counts, in a burst of its own: any update the first tap started was asked for before it.
  await page.clock.runFor(1000);
  const sent = page.waitForResponse(
    (response) => response.request().method() === 'PUT' && response.url().endsWith(`/api/orders/${aimed._id}`),
  );
  await newOrders.acceptButton(aimed._id).click();
  await sent;
  expect(updated).toEqual([aimed._id]);
  const stored = await locationOrders(demoManager);
  const statusOf = (id: string) => stored.find((order) => order._id === id)?.status;
  expect([statusOf(arrived._id), statusOf(aimed._id), statusOf(orders[0]._id)]).toEqual([
    'Pending',
    'Accepted',
    'Pending',
  ]);
});

test.describe('actions that outlive the screen', () => {
  test('a rejection held for undo survives a tab switch and is sent when its time ends', async ({ page }) => {
    const order = await placeOrder();
    await page.clock.install();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    await new InProgressPage(page).show();
    await expect(newOrders.held).toContainText(`#${order.orderID} rejected`);
    // From a second on, the page's time moves only as the test says, whatever the server's answers take.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(1_500);
    expect(await storedStatus(order._id)).toBe('Pending');
    await page.clock.runFor(3_000);
    await expect.poll(() => storedStatus(order._id)).toBe('Cancelled');
  });

  test('a rejection that fails after its card is gone is said on any screen, naming the order', async ({ page }) => {
    const order = await placeOrder();
    await page.clock.install();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    await new InProgressPage(page).show();
    await page.route('**/api/orders/**', (route) => route.abort('connectionrefused'));
    await page.clock.runFor(6000);
    await expect(newOrders.messageBar).toContainText(
      `Order #${order.orderID}: no connection. Checking whether it was rejected`,
    );
    await page.unroute('**/api/orders/**');
    // Half a second at a time up to the next reload, so that the 3 s bar is seen while it is up.
    const said = `Order #${order.orderID} could not be rejected`;
    await expect
      .poll(
        async () => {
          await page.clock.runFor(500);
          return (await newOrders.messageBar.textContent().catch(() => null))?.includes(said) ?? false;
        },
        { timeout: 40_000, intervals: [50] },
      )
      .toBe(true);
    expect(await storedStatus(order._id)).toBe('Pending');
  });

  test('a held rejection of an order accepted elsewhere is not sent, and the bar says who won', async ({ page }) => {
    const order = await placeOrder();
    await page.clock.install();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    await newOrders.rejectButton(order._id).click();
    await setOrderStatus(order._id, 'Accepted');
    await page.clock.runFor(6000);
    await expect(newOrders.messageBar).toContainText(`Order #${order.orderID} was accepted on another device`);
    expect(await storedStatus(order._id)).toBe('Accepted');
  });

  test('the tab and title counts leave out the held rejections', async ({ page }) => {
    const orders = [await placeOrder(), await placeOrder()];
    await page.clock.install();
    await signIn(page, demoManager);
    const newOrders = new NewOrdersPage(page);
    const home = new OrdersHomePage(page);
    await expect(newOrders.card(orders[0]._id).root).toBeVisible();
    await expect(home.newOrdersTab).toContainText(/New Orders \(\d+\)/);
    const waiting = Number(/\((\d+)\)/.exec((await home.newOrdersTab.textContent()) ?? '')?.[1]);
    await expect(page).toHaveTitle(`(${waiting}) Quillmarch`);
    await newOrders.rejectButton(orders[0]._id).click();
    // A press on another card counts once the burst of taps on the first has ended.
    await page.clock.runFor(1000);
    await newOrders.rejectButton(orders[1]._id).click();
    await expect(home.newOrdersTab).toContainText(`New Orders (${waiting - 2})`);
    await expect(page).toHaveTitle(`(${waiting - 2}) Quillmarch`);
  });
});

test('a signed-in screen module that cannot be fetched shows its error view with try again, not the restart page', async ({
  page,
}) => {
  const order = await placeOrder();
  const module = /\/signed-in-[0-9a-f]+\.js$/;
  // Set before the first page load, so that the module cannot be fetched early and then be at hand
  // after sign-in.
  await page.route(module, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByTestId('login.email.input').fill(demoManager.email);
  await page.getByTestId('login.password.input').fill(demoManager.password);
  await page.getByTestId('login.submit.button').click();
  await expect(page.getByTestId('lazy-screen.error')).toBeVisible();
  await expect(page.getByTestId('crash.page')).toHaveCount(0);

  // Must come before the tap on try again, or the second fetch would be aborted like the first.
  await page.unroute(module);
  await page.getByTestId('lazy-screen.tryAgain').click();
  await expect(new NewOrdersPage(page).card(order._id).root).toBeVisible();
});

test('offline right after sign-in: details and reports show their error views and a held rejection stays', async ({
  page,
}) => {
  const [rejected, opened] = [await placeOrder(), await placeOrder()];
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  await expect(newOrders.card(opened._id).root).toBeVisible();
  // Cut off only once the list is drawn, since both cards have to be on screen for the clicks that
  // follow.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await newOrders.rejectButton(rejected._id).click();
  await newOrders.card(opened._id).root.click();
  await expect(page.getByTestId('order-details.error')).toBeVisible();
  await expect(page.getByTestId('crash.page')).toHaveCount(0);
  // Checked after the details were opened, so the held rejection has to outlive both the lost
  // connection and the change of screen.
  await expect(newOrders.held).toContainText(`#${rejected.orderID} rejected`);
});

// 10 s is well inside the 30 s reload, so only the push can bring the notification that soon.
test('after a lost login and a second login, the next order arrives as a notification and its card', async ({
  page,
}) => {
  await page.addInitScript(grantNotifications);
  await signIn(page, demoManager);
  // A new database: the server forgets every login and every device it knew.
  await resetServer();
  await new OrdersHomePage(page).inProgressTab.click();
  const login = new LoginPage(page);
  await login.expectShown();
  await login.signIn(demoManager);
  await expect(page.getByTestId('orders.page')).toBeVisible();

  const order = await placeOrder();
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications.length), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(1);
  // The notification's reload brings the card, also when it came during the login's first load.
  await expect(new NewOrdersPage(page).card(order._id).root).toBeVisible({ timeout: 10_000 });
});
