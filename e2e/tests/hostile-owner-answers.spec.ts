/*
 * Feeds the app answers that are valid JSON but make no sense, and checks that it shows what it
 * can and says what it cannot. The report test replaces the whole answer with handwritten text
 * before sign-in; the details test swaps in another order's real answer. The second test also
 * records the updates the page sends, so that an order shown in error cannot be answered unseen.
 */
import type { Page } from '@playwright/test';

import { NewOrdersPage, signIn } from '../pages/new-orders-page';
import { OrderDetailsPage } from '../pages/order-details-page';
import { ReportsPage } from '../pages/reports-page';
import { demoManager, demoOwner, placeOrder } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

/** A value nested `depth` arrays deep, as JSON text. */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

/** Serves the report answers as `text` (JSON text, so numbers stay as written). */
async function answerReports(page: Page, text: string): Promise<void> {
  await page.route(/\/api\/orders\/loc-info\//, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: text }),
  );
}

/**
 * `order` and `amount` are pasted in without quotes, so they arrive as JSON numbers or arrays and
 * not as strings.
 */
const row = (date: number, order: string, amount: string) =>
  `{"_id": {"date": ${date}, "month": 3, "year": 2021}, "TotalOrder": ${order}, "TotalAmount": ${amount}}`;

const languages = [
  {
    code: 'en',
    unreadable: '2 rows could not be read and are not shown',
    summary: '3 days shown: — sales, — in total',
    monthly: '1 month shown: 1 sale, $9.5 in total',
  },
  {
    code: 'es',
    unreadable: '2 filas no se pudieron leer y no se muestran',
    summary: '3 días mostrados: — ventas, — en total',
    monthly: '1 mes mostrado: 1 venta, $9.5 en total',
  },
] as const;

for (const { code, unreadable, summary, monthly } of languages) {
  test(`report rows nested 3,000 deep are left out and counted, and numbers beyond showing are dashes (${code})`, async ({
    page,
  }) => {
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    // Of the five daily rows, the first and third hold a nested value and are the 2 left out; days
    // 5, 7 and 8 remain as the 3 shown. In JavaScript 1e400 parses to Infinity, and
    // 12345678901234567890 is past the whole numbers it holds exactly, so both days and the sums
    // over them are dashes.
    await answerReports(
      page,
      `{"response_data": {"data": {"Daily": [
        {"_id": {"date": ${nested(3_000)}, "month": 3, "year": 2021}, "TotalOrder": 1, "TotalAmount": 1},
        ${row(5, '12', '340.5')},
        ${row(6, '2', nested(3_000))},
        ${row(7, '1e400', '-1e400')},
        ${row(8, '12345678901234567890', '1e21')}
      ], "Monthly": [{"_id": {"month": 3, "year": 2021}, "TotalOrder": 1, "TotalAmount": 9.5}]}}}`,
    );
    await signIn(page, demoOwner);
    const reports = new ReportsPage(page);
    await reports.open();
    await expect(page.getByTestId('reports.daily.unreadable')).toHaveText(unreadable);
    await expect(reports.chart('daily').summary).toHaveText(summary);
    expect(await reports.cardCount('daily')).toBe(3);
    await expect(reports.card('daily', 0).total).toHaveText('$340.5');
    // Cards 1 and 2 are days 7 and 8; the left-out rows take no index.
    for (const index of [1, 2]) {
      await expect(reports.card('daily', index).sales).toContainText('—');
      await expect(reports.card('daily', index).total).toHaveText('—');
    }
    // These are the forms JavaScript itself would print: Infinity, 1e+21, and the long number
    // rounded to end in 000.
    await expect(reports.root).not.toContainText(/Infinity|e\+|12345678901234567000/);
    await page.screenshot({ path: `../reports/hostile-report-${code}.png` });

    await reports.tab('monthly').click();
    await expect(reports.chart('monthly').summary).toHaveText(monthly);
    // The unreadable rows are counted per tab, and the one monthly row is sound.
    await expect(page.getByTestId('reports.monthly.unreadable')).toHaveCount(0);
  });
}

test('details answered with another order show the error view, and nothing is sent for either order', async ({
  page,
}) => {
  const [tapped, other] = [await placeOrder(), await placeOrder()];
  // The pattern ends at the id, so list requests pass untouched.
  await page.route(new RegExp(`/api/orders/${tapped._id}$`), async (route) => {
    // The other order is fetched from the server itself, so the answer is complete and well formed
    // and only belongs to the wrong order.
    const answer = await route.fetch({ url: route.request().url().replace(tapped._id, other._id) });
    await route.fulfill({ response: answer });
  });
  const updates: string[] = [];
  // Listens from before sign-in, so an update sent while the error view was up would also be in
  // the list read at the end.
  page.on('request', (request) => {
    if (request.method() === 'PUT') updates.push(request.url());
  });
  await signIn(page, demoManager);
  await new NewOrdersPage(page).card(tapped._id).open();
  const details = new OrderDetailsPage(page);
  await expect(details.error).toBeVisible();
  await expect(page.getByTestId('order-details.content')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Accept/ })).toHaveCount(0);
  await details.back();
  // The list's Accept still answers the tapped order, and only that one.
  await new NewOrdersPage(page).acceptButton(tapped._id).click();
  await expect.poll(() => updates.length).toBe(1);
  expect(updates[0]).toMatch(new RegExp(`/api/orders/${tapped._id}$`));
});
