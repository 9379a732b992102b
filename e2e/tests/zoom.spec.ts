/*
 * Walks the Manager's screens at two small window sizes and checks on each that no text is cut,
 * and on several that the controls can be reached. Each run first places two orders of its own,
 * one left pending and one delivered, so that the new orders, the history and the reports have
 * something to show. Where a screen loads its content, the test waits for that before measuring,
 * because the text check doesn't retry.
 */
import type { Page } from '@playwright/test';

import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { OrdersHomePage } from '../pages/orders-home-page';
import { ReportsPage } from '../pages/reports-page';
import { demoManager, placeOrder, setOrderStatus } from '../support/api';
import { clippedTexts, expectEveryControlReachable } from '../support/clipped-text';
import { expect, test } from '../support/fixtures';

// A card's address ends where the card does, by design; every other text shows whole.
const cutByDesign = /\.card\.[^.]+\.address$/;

async function expectReadable(page: Page, screen: string): Promise<void> {
  // Comparing with an empty list makes a failure print the cut texts themselves beside the
  // screen's name. The exemption matches a name like `new.card.7.address` but not
  // `new.card.7.title`.
  expect(await clippedTexts(page, cutByDesign), `cut texts on ${screen}`).toEqual([]);
}

// At 200 % zoom a 1366×1024 window is 683×512 CSS pixels, and a 1280×800 one is 640×400.
for (const viewport of [
  { width: 683, height: 512 },
  { width: 640, height: 400 },
]) {
  // The size in the title keeps the two tests' names distinct, which Playwright requires within a
  // file.
  test(`at 200 % zoom (${viewport.width}×${viewport.height}) no text is cut and every control can be reached`, async ({
    page,
  }) => {
    const pending = await placeOrder();
    const delivered = await placeOrder();
    await setOrderStatus(delivered._id, 'Delivered');
    // Set before the first page opens, so the app lays itself out at this size from the start.
    await page.setViewportSize(viewport);

    const login = new LoginPage(page);
    await login.open();
    await expectReadable(page, 'login');
    await expectEveryControlReachable(page.getByRole('main'));
    await login.signIn(demoManager);

    const home = new OrdersHomePage(page);
    const newOrders = new NewOrdersPage(page);
    await home.expectShown();
    await expect(newOrders.card(pending._id).root).toBeVisible();
    await expectReadable(page, 'new orders');
    await expectEveryControlReachable(page.getByRole('banner'));
    await expectEveryControlReachable(page.getByRole('main'));

    await newOrders.card(pending._id).open();
    const details = new OrderDetailsPage(page);
    await details.expectLoaded();
    await expectReadable(page, 'order details');
    await expectEveryControlReachable(page.getByRole('banner'));
    await details.back();

    await new InProgressPage(page).show();
    await expectReadable(page, 'orders in progress');

    await home.openDrawer();
    await expectReadable(page, 'drawer');
    await expectEveryControlReachable(page.getByRole('navigation'));
    await page.keyboard.press('Escape');

    const history = new HistoryPage(page);
    await history.open();
    await expect(history.card(delivered._id).root).toBeVisible();
    await expectReadable(page, 'order history');
    await page.getByRole('link', { name: /^(back to|volver a) /i }).click();

    const reports = new ReportsPage(page);
    await reports.open();
    // The delivered order gives the report at least one card; measured before it appears, the text
    // check could pass on an empty report.
    await expect.poll(() => reports.cardCount('daily')).toBeGreaterThan(0);
    await expectReadable(page, 'daily report');
    await expectEveryControlReachable(page.getByRole('main'));
    await reports.tab('monthly').click();
    await expect.poll(() => reports.cardCount('monthly')).toBeGreaterThan(0);
    await expectReadable(page, 'monthly report');
  });
}
