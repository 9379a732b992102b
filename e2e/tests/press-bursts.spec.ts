import type { Page } from '@playwright/test';

import { NewOrdersPage, recordUpdates, signIn } from '../pages/new-orders-page';
import { demoManager, locationOrders, placeOrder, setOrderStatus, type StoredOrder } from '../support/api';
import { expect, test } from '../support/fixtures';

/** The status the server holds for each of `orders`, by "_id". */
async function statusesOnServer(orders: readonly StoredOrder[]): Promise<Record<string, string>> {
  const stored = await locationOrders(demoManager);
  return Object.fromEntries(
    orders.map((order) => [order._id, stored.find((listed) => listed._id === order._id)?.status ?? 'gone']),
  );
}

/** Clicks the middle of `box` `times` times, `gapMs` apart on the page's clock, as a finger tapping again would. */
async function tapRepeatedly(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  times: number,
  gapMs: number,
  betweenTaps: (tap: number) => Promise<void> = async () => {},
) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let tap = 0; tap < times; tap += 1) {
    if (tap > 0) {
      await betweenTaps(tap);
      await page.clock.runFor(gapMs);
    }
    await page.mouse.click(x, y);
  }
}

const isUpdateOf = (id: string) => (response: { url(): string; request(): { method(): string } }) =>
  response.request().method() === 'PUT' && response.url().endsWith(`/api/orders/${id}`);

type Kind = 'accept' | 'reject';

const bursts: [Kind, number, number][] = [];
for (const kind of ['accept', 'reject'] as const) {
  for (const taps of [2, 4, 5]) for (const gapMs of [90, 150, 300, 400]) bursts.push([kind, taps, gapMs]);
}

test.describe('a burst of taps changes exactly the order it was aimed at', () => {
  for (const [kind, taps, gapMs] of bursts) {
    test(`${taps} taps ${gapMs} ms apart on ${kind}`, async ({ page }) => {
      await aimedBurst(page, kind, taps, gapMs, false);
    });
  }

  for (const kind of ['accept', 'reject'] as const) {
    test(`4 taps 300 ms apart on ${kind}, the aimed order answered on another device meanwhile`, async ({ page }) => {
      await aimedBurst(page, kind, 4, 300, true);
    });
  }
});

/**
 * Taps `taps` times at the top card's button; with `answeredElsewhere`, the
 * tapped order is cancelled on another device (a held rejection is then
 * not sent; an accept is refused and the card leaves). Then, once every held rejection has gone out, a
 * press on another card in a burst of its own: every update the page asked
 * for before it is in the record by then. Only the aimed order (and that
 * last one) may have changed.
 */
async function aimedBurst(page: Page, kind: Kind, taps: number, gapMs: number, answeredElsewhere: boolean) {
  const orders: StoredOrder[] = [];
  for (let placed = 0; placed < 6; placed += 1) orders.push(await placeOrder());
  const updated = recordUpdates(page);
  await page.clock.install();
  await signIn(page, demoManager);
  const newOrders = new NewOrdersPage(page);
  // The sentinel is not the card that slides up under the finger, whose change it would hide.
  const [aimed, sentinel] = [orders[5], orders[3]];
  const button = kind === 'accept' ? newOrders.acceptButton(aimed._id) : newOrders.rejectButton(aimed._id);
  await expect(button).toBeEnabled();
  // From a second on (the cards stopped moving long ago), the page's time moves only as the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const box = (await button.boundingBox())!;
  // An accept would win over a later change elsewhere, so for an accept the other device answers just before.
  if (answeredElsewhere && kind === 'accept') await setOrderStatus(aimed._id, 'Cancelled');

  const firstAnswer = kind === 'accept' ? page.waitForResponse(isUpdateOf(aimed._id)) : undefined;
  await tapRepeatedly(page, box, taps, gapMs, async (tap) => {
    // The answer to the first tap has come, so the card leaves during the burst.
    if (tap === 1) await firstAnswer;
    if (tap === 1 && answeredElsewhere && kind === 'reject') await setOrderStatus(aimed._id, 'Cancelled');
  });
  // Past the undo time of anything held, and past the burst.
  await page.clock.runFor(6000);
  await expect(newOrders.held).toHaveCount(0);

  await page.clock.runFor(1000);
  const last = page.waitForResponse(isUpdateOf(sentinel._id));
  await newOrders.acceptButton(sentinel._id).click();
  await last;
  const others = updated.filter((id) => id !== aimed._id && id !== sentinel._id);
  expect(others).toEqual([]);

  const expected = Object.fromEntries(orders.map((order) => [order._id, 'Pending']));
  expected[aimed._id] = answeredElsewhere ? 'Cancelled' : kind === 'accept' ? 'Accepted' : 'Cancelled';
  expected[sentinel._id] = 'Accepted';
  expect(await statusesOnServer(orders)).toEqual(expected);
}
