/*
 * Walks one signed-in session through the app, from the new orders to the login page after logout,
 * and hands the screens on the way to `expectAccessible`. The walk runs once per pairing of screen
 * size and language, on a server that the `test` fixture has just reset. Orders placed through the
 * admin API fill the lists, and the page objects do the moving. The steps share one page and build
 * on each other, so a failed scan ends that walk and leaves the later screens unscanned.
 */
import type { Page } from '@playwright/test';

import { DrawerPage } from '../pages/drawer-page';
import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { ReportsPage } from '../pages/reports-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';

const sizes = [
  { size: 'phone', viewport: { width: 390, height: 844 } },
  { size: 'tablet', viewport: { width: 1366, height: 1024 } },
] as const;
const languages = [
  { language: 'English', code: 'en' },
  { language: 'Spanish', code: 'es' },
] as const;
/**
 * Pairs both sizes with both languages, giving 2 × 2 = 4 flat objects that carry `size`,
 * `viewport`, `language` and `code`.
 */
const cases = sizes.flatMap((size) => languages.map((language) => ({ ...size, ...language })));

/**
 * Finds the back control by its accessible name in either language, whether it is a link or a
 * button. `last()` narrows several matches to the last in document order, because a click on more
 * than one element fails in Playwright.
 */
async function backToHome(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /^(back to|volver a) /i })
    .or(page.getByRole('button', { name: /^(back to|volver a) /i }))
    .last()
    .click();
  await new OrdersHomePage(page).expectShown();
}

test.describe('accessibility scan', () => {
  // Each case walks every screen, and the four start side by side on fresh workers.
  test.slow();
  for (const { size, viewport, language, code } of cases) {
    test(`every screen on a ${size} in ${language}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // One order stays Pending, one becomes Accepted and one Delivered, for the new, in-progress
      // and history lists. They exist before sign-in, so the lists need no push to show them.
      const pending = await placeOrder();
      const accepted = await placeOrder();
      await setOrderStatus(accepted._id, 'Accepted');
      const delivered = await placeOrder();
      await setOrderStatus(delivered._id, 'Delivered');

      const home = new OrdersHomePage(page);
      const drawer = new DrawerPage(page);
      const newOrders = new NewOrdersPage(page);
      await signIn(page, demoManager);
      // English is taken as the starting language; the `lang` check below holds for both cases and
      // would catch a wrong start.
      if (code !== 'en') {
        await home.openDrawer();
        await drawer.chooseLanguage(language);
        await home.expectShown();
      }
      await expect(page.locator('html')).toHaveAttribute('lang', code);

      await expect(newOrders.card(pending._id).root).toBeVisible();
      await expectAccessible(page, 'new orders');

      const inProgress = new InProgressPage(page);
      await inProgress.show();
      await expect(inProgress.card(accepted._id).root).toBeVisible();
      await expectAccessible(page, 'orders in progress');

      await inProgress.card(accepted._id).open();
      const details = new OrderDetailsPage(page);
      await details.expectLoaded();
      await expect(details.print).toBeVisible();
      await expect(details.link('contactNo')).toBeVisible();
      await expectAccessible(page, 'order details');
      // A tablet shows the details beside the list; a phone shows them above it.
      if (size === 'phone') await details.back();

      await home.openDrawer();
      await expectAccessible(page, 'drawer');
      await drawer.languageSelect.click();
      await expect(page.getByTestId('drawer.english.option')).toBeVisible();
      await expectAccessible(page, 'language menu');
      // A press beside the menu closes it without a choice.
      await page.mouse.click(viewport.width - 5, viewport.height - 5);
      await expect(page.getByTestId('drawer.english.option')).toHaveCount(0);
      await page.keyboard.press('Escape');

      const history = new HistoryPage(page);
      await history.open();
      await expect(history.card(delivered._id).root).toBeVisible();
      await expectAccessible(page, 'order history');
      await history.search.input.fill(String(delivered.orderID));
      await expect(history.search.clear).toBeVisible();
      // Waits for the result count to be filled in, so the scan sees the searched state.
      await expect(history.search.count).not.toHaveText('');
      await expectAccessible(page, 'order history searched');
      // `reports.open()` starts from the menu button of the orders page, so the walk has to return
      // there first.
      await backToHome(page);

      const reports = new ReportsPage(page);
      await reports.open();
      await expect(reports.tabPage('daily')).toBeVisible();
      // `cardCount` reads the page once without waiting, so it is polled until cards are drawn.
      await expect.poll(() => reports.cardCount('daily')).toBeGreaterThan(0);
      await expect(reports.chart('daily').bars.first()).toBeAttached();
      await expectAccessible(page, 'daily report');
      await reports.tab('monthly').click();
      await expect.poll(() => reports.cardCount('monthly')).toBeGreaterThan(0);
      await expectAccessible(page, 'monthly report');
      await backToHome(page);

      await home.openDrawer();
      await drawer.logout.click();
      await expect(page.getByTestId('drawer.logout.dialog')).toBeVisible();
      await expectAccessible(page, 'logout question');
      await page.getByTestId('drawer.logout.confirm').click();
      const login = new LoginPage(page);
      await login.expectShown();
      // The chosen language must outlast the logout, or the login scan would cover the wrong
      // texts.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expectAccessible(page, 'login');
    });
  }
});
