import { signIn } from '../pages/new-orders-page';
import { ReportsPage, type ReportTabName } from '../pages/reports-page';
import { demoManager, serverUrl } from '../support/api';
import { expect, test } from '../support/fixtures';
import { chooseLanguageBeforeStart } from '../support/language';

interface ReportRow {
  _id: { date?: number; month?: number; year?: number };
  TotalOrder: number;
  TotalAmount: number;
}

/** The report of the demo Manager's location, as the server answers it. */
async function serverReport(): Promise<{ Daily: ReportRow[]; Monthly: ReportRow[] }> {
  const login = await fetch(`${serverUrl}auth/local`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ email: demoManager.email, password: demoManager.password, playerId: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${serverUrl}api/orders/loc-info/${demoManager.locationId}`, {
    headers: { Authorization: `bearer ${token}` },
  });
  return ((await answer.json()) as { response_data: { data: { Daily: ReportRow[]; Monthly: ReportRow[] } } })
    .response_data.data;
}

/** The rows a chart shows: the last 31 in time, oldest first. */
function chartRows(rows: ReportRow[]): ReportRow[] {
  const key = (row: ReportRow) => (row._id.year ?? 0) * 10_000 + (row._id.month ?? 0) * 100 + (row._id.date ?? 0);
  return [...rows].sort((a, b) => key(a) - key(b)).slice(-31);
}

const dateOf = (row: ReportRow) =>
  [row._id.date, row._id.month, row._id.year].filter((part) => part !== undefined).join('/');

const languages = [
  {
    code: 'en',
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
    const report = await serverReport();
    await signIn(page, demoManager);
    const reports = new ReportsPage(page);
    await reports.open();

    for (const tab of ['daily', 'monthly'] as ReportTabName[]) {
      if (tab === 'monthly') await reports.tab('monthly').click();
      const rows = chartRows(tab === 'daily' ? report.Daily : report.Monthly);
      const chart = reports.chart(tab);
      await expect(chart.root).toBeVisible();
      await expect(chart.bars).toHaveCount(rows.length);
      // Drawn: one bar of the drawing per row, the tallest for the largest amount.
      const drawn = chart.root.locator('svg rect');
      await expect(drawn).toHaveCount(rows.length);
      const heights = await drawn.evaluateAll((rects) => rects.map((rect) => Number(rect.getAttribute('height'))));
      const largest = rows.reduce((best, row, index) => (row.TotalAmount > rows[best].TotalAmount ? index : best), 0);
      expect(Math.max(...heights)).toBe(heights[largest]);
      const labels = await chart.bars.evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-label') ?? ''));
      labels.forEach((shown, index) => {
        expect(shown.startsWith(label(rows[index]))).toBe(true);
        expect(Number(shown.slice(label(rows[index]).length))).toBe(rows[index].TotalAmount);
      });
      const sales = rows.reduce((sum, row) => sum + row.TotalOrder, 0);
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
