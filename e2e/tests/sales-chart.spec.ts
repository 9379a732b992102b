/*
 * Compares the sales chart of each report tab with the server's report, once in English and once
 * in Spanish. The report's rows are put in the chart's order first, and the bars, their labels and
 * the summary line are then matched by position or by sum against those rows. Heights are judged
 * relative to the tallest bar drawn, so the test needs no knowledge of the chart's pixel size.
 */
import { signIn } from '../pages/new-orders-page';
import { ReportsPage, type ReportTabName } from '../pages/reports-page';
import { demoManager, locationReport, type ReportRow } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

/** The rows a chart shows: the last 31 in time, oldest first. */
function chartRows(rows: ReportRow[]): ReportRow[] {
  // Makes the date one sortable number: date 5, month 3, year 2026 gives 20260305. A monthly row
  // has no date and gives 20260300.
  const key = (row: ReportRow) => (row._id.year ?? 0) * 10_000 + (row._id.month ?? 0) * 100 + (row._id.date ?? 0);
  // Sorts a copy, because sort reorders the array it is called on. Of 40 rows the 9 oldest drop
  // out; 31 or fewer all stay.
  return [...rows].sort((a, b) => key(a) - key(b)).slice(-31);
}

const dateOf = (row: ReportRow) =>
  [row._id.date, row._id.month, row._id.year].filter((part) => part !== undefined).join('/');

const languages = [
  {
    code: 'en',
    // Ends at the "$" on purpose: the test cuts this prefix off the bar's label and reads what
    // remains as the amount.
    label: (row: ReportRow) => `${dateOf(row)}: ${row.TotalOrder} ${row.TotalOrder === 1 ? 'sale' : 'sales'}, $`,
    summary: {
      daily: ['day shown', 'days shown'],
      monthly: ['month shown', 'months shown'],
      sales: ['sale', 'sales'],
      total: 'in total',
    },
  },
  {
    code: 'es',
    label: (row: ReportRow) => `${dateOf(row)}: ${row.TotalOrder} ${row.TotalOrder === 1 ? 'venta' : 'ventas'}, $`,
    summary: {
      daily: ['día mostrado', 'días mostrados'],
      monthly: ['mes mostrado', 'meses mostrados'],
      sales: ['venta', 'ventas'],
      total: 'en total',
    },
  },
] as const;

for (const { code, label, summary } of languages) {
  test(`each report tab draws its rows as bars, newest at the right, with labels and totals (${code})`, async ({
    page,
  }) => {
    if (code !== 'en') await page.addInitScript(chooseLanguageBeforeStart, code);
    const report = await locationReport(demoManager);
    await signIn(page, demoManager);
    const reports = new ReportsPage(page);
    await reports.open();

    for (const tab of ['daily', 'monthly'] as ReportTabName[]) {
      // The daily tab is the one open at the start, so only the monthly one needs a tap.
      if (tab === 'monthly') await reports.tab('monthly').click();
      const rows = chartRows(tab === 'daily' ? report.Daily : report.Monthly);
      const chart = reports.chart(tab);
      await expect(chart.root).toBeVisible();
      await expect(chart.bars).toHaveCount(rows.length);
      // Drawn: one bar of the drawing per row, standing on the base line, as tall as its amount
      // against the largest one (a bar for a small amount still shows 2 pixels).
      const drawn = chart.root.locator('svg rect');
      await expect(drawn).toHaveCount(rows.length);
      const boxes = await drawn.evaluateAll((rects) =>
        rects.map((rect) => ({ y: Number(rect.getAttribute('y')), height: Number(rect.getAttribute('height')) })),
      );
      const amounts = rows.map((row) => row.TotalAmount);
      // With equal amounts all bars would be equally tall, and the height check below could not
      // tell a right scale from a wrong one.
      expect(new Set(amounts).size).toBeGreaterThan(1);
      const tallest = Math.max(...boxes.map((box) => box.height));
      expect(tallest).toBeGreaterThan(0);
      const largest = Math.max(...amounts);
      boxes.forEach((box, index) => {
        // With a largest amount of 200 drawn 100 high, 50 must be 25 high, 1 is raised from 0.5 to
        // 2, and 0 has no height.
        const expected = amounts[index] > 0 ? Math.max(2, (amounts[index] / largest) * tallest) : 0;
        expect(box.height, `bar ${index}`).toBeCloseTo(expected, 1);
        // In SVG, y grows downwards, so y plus height is a bar's lower edge; it must equal the
        // first bar's.
        expect(box.y + box.height, `bar ${index}`).toBeCloseTo(boxes[0].y + boxes[0].height, 1);
      });
      const labels = await chart.bars.evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label') ?? ''));
      labels.forEach((shown, index) => {
        expect(shown.startsWith(label(rows[index]))).toBe(true);
        expect(Number(shown.slice(label(rows[index]).length))).toBe(rows[index].TotalAmount);
      });
      const sales = rows.reduce((sum, row) => sum + row.TotalOrder, 0);
      // Rounds to cents, as adding decimals leaves traces: 0.1 + 0.2 gives 0.30000000000000004,
      // which becomes 0.3. The text built from it has no padding zero, so 35.50 is expected as
      // "$35.5".
      const amount = Math.round(rows.reduce((sum, row) => sum + row.TotalAmount, 0) * 100) / 100;
      const period = tab === 'daily' ? summary.daily : summary.monthly;
      // The singular for exactly one, in both languages.
      const word = (count: number, [one, other]: readonly [string, string]) => (count === 1 ? one : other);
      await expect(chart.summary).toHaveText(
        `${rows.length} ${word(rows.length, period)}: ${sales} ${word(sales, summary.sales)}, $${amount} ${summary.total}`,
      );
      await expect(chart.totalSales).toContainText(String(sales));
      await expect(chart.totalAmount).toContainText(`$${amount}`);
      // The cards below stay, in the answer's order.
      await expect(reports.card(tab, 0).root).toBeVisible();
      if (tab === 'daily') await page.screenshot({ path: `../reports/sales-chart-${code}.png` });
    }
  });
}
