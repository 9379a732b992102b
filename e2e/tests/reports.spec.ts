/*
 * Checks the reports screen against the figures the server gives for the same account. The first
 * test fetches the report straight from the server, then compares the cards on the daily and
 * monthly tabs with its rows through one shared card check. The second drags the mouse across the
 * daily page and expects the monthly tab to take over. Both wait for a first card, so the account
 * must have report rows.
 */
import { signIn } from '../pages/new-orders-page';
import { ReportsPage, type ReportTabName } from '../pages/reports-page';
import { demoManager, locationReport, type ReportRow } from '../support/api';
import { expect, test } from '../support/fixtures';

async function expectCard(reports: ReportsPage, tab: ReportTabName, index: number, row: ReportRow) {
  const card = reports.card(tab, index);
  // Absent parts are dropped, so a row of date 5, month 3, year 2026 reads "5/3/2026" and a row
  // without a date reads "3/2026".
  const period = [row._id?.date, row._id?.month, row._id?.year].filter((part) => part !== undefined).join('/');
  await expect(card.date).toHaveText(`Date : ${period}`);
  await expect(card.sales).toHaveText(`No. of sales : ${row.TotalOrder}`);
  // Compared as a number after the "$", so a card showing "$35.50" matches a row amount of 35.5.
  const total = (await card.total.textContent()) ?? '';
  expect(total.startsWith('$')).toBe(true);
  expect(Number(total.slice(1))).toBe(row.TotalAmount);
  await expect(card.root.getByText('Total : ')).toBeVisible();
}

test('the reports open on the daily tab and show the monthly tab on a tap, each as the server reports it', async ({
  page,
}) => {
  const report = await locationReport(demoManager);
  expect(report.Daily.length).toBeGreaterThan(0);
  await signIn(page, demoManager);
  const reports = new ReportsPage(page);
  await reports.open();

  await expect(reports.tab('daily')).toHaveAttribute('aria-selected', 'true');
  await expect(reports.card('daily', 0).root).toBeVisible();
  for (const [index, row] of report.Daily.slice(0, 3).entries()) await expectCard(reports, 'daily', index, row);

  await reports.tab('monthly').click();
  await expect(reports.tab('monthly')).toHaveAttribute('aria-selected', 'true');
  await expect(reports.card('monthly', 0).root).toBeVisible();
  expect(await reports.cardCount('monthly')).toBe(report.Monthly.length);
  for (const [index, row] of report.Monthly.entries()) await expectCard(reports, 'monthly', index, row);
});

test('a swipe to the side changes the report tab', async ({ page }) => {
  await signIn(page, demoManager);
  const reports = new ReportsPage(page);
  await reports.open();
  await expect(reports.card('daily', 0).root).toBeVisible();
  // A hidden element has no box, so the wait for the first card has to come before this.
  const box = (await reports.tabPage('daily').boundingBox())!;
  const y = box.y + box.height / 2;
  // Most of the width: the swipe then counts by its distance alone, whatever speed a busy machine gives
  // the moves (the distance counts from the first move past the dead zone, not from the press).
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  // Ten moves of 8 % each take the pointer from 90 % to 10 % of the width: on a 400 px page, from
  // 360 to 40.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width * (0.9 - step * 0.08), y);
  await page.mouse.up();
  await expect(reports.tab('monthly')).toHaveAttribute('aria-selected', 'true');
  await expect(reports.card('monthly', 0).root).toBeVisible();
});
