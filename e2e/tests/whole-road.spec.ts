/*
 * Follows one order through the app and the test server: an npm command places it, the page rings
 * and notifies, the Manager accepts it, a second command marks it Delivered, and it ends in the
 * history and the daily report. The number, id and total parsed from the first command's output
 * identify the order in the later steps. The report is read from the server before placing and
 * after delivery, so the sales check rests on the difference. Each step needs the state left by
 * the one before it, so they can't be reordered.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { HistoryPage } from '../pages/history-page';
import { InProgressPage } from '../pages/in-progress-page';
import { LoginPage } from '../pages/login-page';
import { NewOrdersPage } from '../pages/new-orders-page';
import { NotificationPage } from '../pages/notification-page';
import { ReportsPage } from '../pages/reports-page';
import { demoManager, e2eAdminKey, serverUrl } from '../support/api';
import { expect, test } from '../support/fixtures';
import { grantNotifications, recordPages, recordPlays, storeRepeatOff } from '../support/page-recorders';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Runs one of the root's npm order commands against the test server; its printed line. */
async function npmRun(script: 'order:new' | 'order:status', ...args: string[]): Promise<string> {
  // `--silent` keeps npm's own lines out of stdout, and the bare `--` passes the rest to the
  // script instead of npm. A non-zero exit rejects, which fails the test at this call.
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', script, '--', ...args, '--url', serverUrl], {
    cwd: repoRoot,
    env: { ...process.env, QUILLMARCH_ADMIN_KEY: e2eAdminKey },
  });
  return stdout.trim();
}

interface ReportRow {
  _id: { date?: number; month: number; year: number };
  TotalOrder: number;
  TotalAmount: number;
}

/** The demo Manager's daily report as the server answers it. */
async function dailyReport(): Promise<ReportRow[]> {
  const login = await fetch(`${serverUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email: demoManager.email, password: demoManager.password, playerId: 'report-reader' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${serverUrl}api/orders/loc-info/${demoManager.locationId}`, {
    headers: { Authorization: `bearer ${token}` },
  });
  return ((await answer.json()) as { response_data: { data: { Daily: ReportRow[] } } }).response_data.data.Daily;
}

/**
 * Compares by value, because the two reports are parsed separately and their `_id` objects are
 * never the same reference.
 */
const samePeriod = (a: ReportRow['_id'], b: ReportRow['_id']) =>
  a.date === b.date && a.month === b.month && a.year === b.year;

test('a new order from its notification to the day’s sales', async ({ page }) => {
  test.setTimeout(120_000);
  // Only the tone of the new order is counted: the demo orders waiting would ring again.
  await page.addInitScript(storeRepeatOff);
  // Init scripts run before the page's own scripts on a navigation, so they must all be registered
  // before `login.open()`.
  await page.addInitScript(recordPlays);
  await page.addInitScript(grantNotifications);
  await page.addInitScript(recordPages);
  const salesBefore = await dailyReport();

  const login = new LoginPage(page);
  await login.open();
  await login.signIn(demoManager);
  await expect(page.getByTestId('orders.page')).toBeVisible();

  // The order arrives: the tone plays and a notification is shown.
  const placed = await npmRun('order:new');
  // "Placed order #12 (abc): Pending, total 9.5" gives "12", "abc" and "9.5". Without a match all
  // three are undefined, and the next check fails with the whole output as its message.
  const [, orderNumber, orderId, total] =
    placed.match(/^Placed order #(\d+) \(([^)]+)\): Pending, total (\S+)$/m) ?? [];
  expect(orderId, placed).toBeTruthy();
  await expect.poll(() => page.evaluate(() => window.plays.map((play) => play.outcome))).toEqual(['played']);
  await expect.poll(() => page.evaluate(() => window.shownNotifications.length)).toBe(1);
  expect(await page.evaluate(() => window.shownNotifications[0].title)).toContain(orderNumber);

  // Opening it restarts the app: the progress page, the splash, then the orders home.
  await page.evaluate(() => {
    // Emptied before the click, so that the exact comparison below sees only the pages shown from
    // here on.
    window.pagesSeen = [];
    window.shownNotifications[0].onclick?.();
  });
  await new NotificationPage(page).expectShown();
  await expect(page.getByTestId('orders.page')).toBeVisible();
  expect(await page.evaluate(() => window.pagesSeen)).toEqual(['notification.page', 'splash.page', 'orders.page']);

  // Listed first with its fields; accepted.
  const newOrders = new NewOrdersPage(page);
  const card = newOrders.card(orderId);
  await expect(card.root).toBeVisible();
  // `cardIds()` is compared once without retrying, hence the wait for the card first.
  expect((await newOrders.cardIds())[0]).toBe(orderId);
  await expect(card.part('title')).toHaveText(`Order ID #${orderNumber}`);
  await expect(card.part('status')).toHaveText('Status :Pending');
  await expect(card.part('price')).toContainText(`$${Number(total).toFixed(2)}`);
  await newOrders.acceptButton(orderId).click();
  await expect(newOrders.messageBar).toContainText('Order accepted');
  await expect(card.root).toHaveCount(0);

  // In progress, then delivered.
  const inProgress = new InProgressPage(page);
  await inProgress.show();
  await expect(inProgress.card(orderId).root).toBeVisible();
  expect(await npmRun('order:status', orderId, 'Delivered')).toContain('Delivered');

  const history = new HistoryPage(page);
  await history.open();
  await expect(history.card(orderId).part('status')).toContainText('Delivered');
  await page.getByRole('link', { name: /^(back to|volver a) /i }).click();
  await expect(history.root).toHaveCount(0);

  // Today's sales count it.
  const salesAfter = await dailyReport();
  const today = salesAfter[0];
  // Looked up by period, not by index: before the first sale of the day the earlier report has no
  // row for today, and both figures then start from 0.
  const todayBefore = salesBefore.find((row) => samePeriod(row._id, today._id));
  expect(today.TotalOrder).toBe((todayBefore?.TotalOrder ?? 0) + 1);
  // With 80 before and a total of 12.5 this expects 92.5; two decimals of tolerance absorb
  // floating-point error in the sum.
  expect(today.TotalAmount).toBeCloseTo((todayBefore?.TotalAmount ?? 0) + Number(total), 2);

  const reports = new ReportsPage(page);
  await reports.open();
  const todayCard = reports.card('daily', 0);
  await expect(todayCard.date).toHaveText(`Date : ${today._id.date}/${today._id.month}/${today._id.year}`);
  await expect(todayCard.sales).toHaveText(`No. of sales : ${today.TotalOrder}`);
  // "Total : $92.50" and "$92.50" both become 92.5.
  expect(Number(((await todayCard.total.textContent()) ?? '').replace(/^Total : \$?|^\$/, ''))).toBeCloseTo(
    today.TotalAmount,
    2,
  );
});
