/*
 * Counts the list requests the browser sends while the tabs are switched: one after sign-in and
 * one more for each visit, so a list kept from an earlier visit would fail.
 */
import { LoginPage } from '../pages/login-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoManager } from '../support/api';
import { expect, test } from '../support/fixtures';

test('a tap switches the tabs, and every visit of a tab asks for its list again', async ({ page }) => {
  const login = new LoginPage(page);
  const home = new OrdersHomePage(page);
  let listRequests = 0;
  // Registered before the app opens, so the first list counts too; the pattern takes either list
  // address and leaves other order requests out.
  page.on('request', (request) => {
    if (/\/api\/orders\/(location|restaurant)\//.test(request.url())) listRequests += 1;
  });
  await login.open();
  await login.signIn(demoManager);
  await home.expectShown();
  await expect.poll(() => listRequests).toBe(1);
  expect(await home.isSelected(home.newOrdersTab)).toBe(true);

  await home.inProgressTab.click();
  await expect.poll(() => home.isSelected(home.inProgressTab)).toBe(true);
  await expect.poll(() => listRequests).toBe(2);
  await home.newOrdersTab.click();
  await expect.poll(() => listRequests).toBe(3);
  expect(await home.isSelected(home.newOrdersTab)).toBe(true);
});
