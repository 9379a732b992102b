/*
 * Takes the login screen through success, refusal by the server, refusal by role, failed field
 * checks and a double press. The tests act through the login page object and tell the outcome from
 * the message, the button's text and which screen is in the document. Two of them also count login
 * requests, and there the counter is attached before the form is used so that none is missed.
 */
import type { Page } from '@playwright/test';

import { LoginPage } from '../pages/login-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { demoCustomer, demoManager, demoOwner } from '../support/api';
import { expect, test } from '../support/fixtures';

/** Counts the login requests the page sends. */
function countLoginRequests(page: Page): () => number {
  // Lives in the closure, so each call of countLoginRequests counts for itself from 0.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/local')) count += 1;
  });
  return () => count;
}

for (const user of [demoManager, demoOwner]) {
  test(`the demo ${user.role} signs in, lands on the orders home, and back leaves the app`, async ({ page }) => {
    const login = new LoginPage(page);
    const home = new OrdersHomePage(page);
    await login.open();
    await login.signIn(user);
    // This text lasts only while the request is under way, so it is checked before the success
    // message.
    await expect(login.submit).toHaveText('Please wait...');
    await login.expectMessage('Logged in successfully');
    await home.expectShown();
    await expect(home.title('Orders')).toBeVisible();
    expect(await home.isSelected(home.newOrdersTab)).toBe(true);
    await expect(login.root).toHaveCount(0);

    // The login screen was replaced, not covered: back has nothing of the app to return to.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await home.expectShown();
    await expect(login.root).toHaveCount(0);
  });
}

test('a wrong password shows the server\'s message and the button reads "Login" again', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // Long enough to pass the form's six-character minimum, so the refusal comes from the server.
  await login.signIn({ email: demoManager.email, password: 'not-the-password' });
  await login.expectMessage('The e-mail or the password is wrong.');
  await expect(login.submit).toHaveText('Login');
  await expect(login.root).toBeVisible();
});

test('the fields are checked on a press only, and nothing is sent while they fail', async ({ page }) => {
  const login = new LoginPage(page);
  const loginRequests = countLoginRequests(page);
  await login.open();
  // Both values just fail: the address has no dot after the @, and the password has five
  // characters where six are needed.
  await login.email.fill('manager@localhost');
  await login.password.fill('12345');
  // Filling the fields alone must not bring up an error; the press that follows does.
  await expect(login.emailError).toHaveCount(0);
  await login.submit.click();
  await expect(login.emailError).toHaveText('Please enter a valid email address');
  await expect(login.passwordError).toHaveText('Password must be at least 6 characters long');
  expect(loginRequests()).toBe(0);
});

test('the "Customer" user is refused, and a reload shows the login screen', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signIn(demoCustomer);
  await login.expectMessage('You are not authorized to log in to this app');
  await expect(login.submit).toHaveText('Login');
  // The refused sign-in must not have left a session that a fresh load would pick up.
  await page.reload();
  await login.expectShown();
  await expect(new OrdersHomePage(page).root).toHaveCount(0);
});

test('two quick presses send one login request', async ({ page }) => {
  const login = new LoginPage(page);
  const home = new OrdersHomePage(page);
  const loginRequests = countLoginRequests(page);
  await login.open();
  await login.email.fill(demoManager.email);
  await login.password.fill(demoManager.password);
  await login.submit.dblclick();
  // Waiting for the home lets the login finish before the requests are counted.
  await home.expectShown();
  expect(loginRequests()).toBe(1);
});
