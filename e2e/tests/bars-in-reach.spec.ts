import type { Locator, Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { demoManager, placeOrder, storedStatus } from '../support/api';
import { runToNextReload } from '../support/clock';
import { expect, test } from '../support/fixtures';

// Playwright's clock, paused once signed in: the 3 s bar and the 5 s undo pass only as the test says.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Pauses the page's clock half a second ahead of now. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Runs the paused clock 50 ms at a time until `done` holds. */
async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(50);
        return done();
      },
      { intervals: [20] },
    )
    .toBe(true);
}

/** Whether the element drawn at the centre of `control` is that control or a part of it. */
async function drawnOnTop(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

test('an Undo stays in reach while the accept of another order says so', async ({ page }) => {
  const rejected = await placeOrder();
  const accepted = await placeOrder();
  await signIn(page, demoManager);
  await pauseClock(page);
  const newOrders = new NewOrdersPage(page);
  await newOrders.rejectButton(rejected._id).click();
  await expect(newOrders.held).toContainText(`#${rejected.orderID} rejected`);
  // The card below folds up into the rejected one's place and keeps still before it takes a press.
  await page.clock.runFor(1000);
  await newOrders.acceptButton(accepted._id).click();
  await runUntil(page, async () => (await newOrders.messageBar.textContent()) === 'Order accepted');
  await page.clock.runFor(300);

  const undo = newOrders.undoButton(rejected._id);
  expect(await drawnOnTop(undo)).toBe(true);
  const [undoBox, barBox] = [await undo.boundingBox(), await newOrders.messageBar.boundingBox()];
  expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(undoBox!.y);
  await page.screenshot({ path: '../reports/undo-under-message-bar.png' });

  await undo.click();
  await expect(newOrders.card(rejected._id).root).toBeVisible();
  await expect(newOrders.held).toHaveCount(0);
  // Past the rejection's 5 s and the next reload: it was never sent.
  await page.clock.runFor(6000);
  await runToNextReload(page);
  await expect(newOrders.card(rejected._id).root).toBeVisible();
  expect(await storedStatus(rejected._id)).toBe('Pending');
});

test("the kept list's not-current line takes its own space and hides no part of the top card's title", async ({
  page,
}) => {
  const order = await placeOrder();
  await signIn(page, demoManager);
  const title = new NewOrdersPage(page).card(order._id).part('title');
  await expect(title).toHaveText(`Order ID #${order.orderID}`);
  const before = await title.boundingBox();

  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await runToNextReload(page);
  const note = page.getByTestId('new-orders.loader.notCurrent');
  await expect(note).toContainText(/^Not updated since \d{2}:\d{2}: no connection\./);
  const [line, after] = [await note.boundingBox(), await title.boundingBox()];
  expect(line!.y + line!.height).toBeLessThanOrEqual(after!.y);
  expect(after!.y).toBeGreaterThan(before!.y);
  expect(await drawnOnTop(title)).toBe(true);
  await page.screenshot({ path: '../reports/offline-line-above-card.png' });
});
