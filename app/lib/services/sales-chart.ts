import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../platform/json';
import type { MyLocalizations } from './localizations';
import { parseDecimal } from './order-document';
import { plainText } from './plain-text';
import { reportDateText, type ReportPeriod } from './report-rows';

/** The most rows a chart shows: a month of days. */
export const chartMaxBars = 31;

/** One bar: a report row's date, its number of sales and its amount, as numbers and as shown. */
export interface ChartBar {
  date: string;
  sales: number;
  amount: number;
  /** What a screen reader says for the bar: "5/3/2021: 12 sales, $340.5". */
  label: string;
}

/** A report tab's chart: its bars, oldest first, and their totals as shown. */
export interface SalesChart {
  bars: ChartBar[];
  totalSales: number;
  /** The total amount with the currency symbol. */
  totalAmountText: string;
  /** The one-line summary: "7 days shown: 41 sales, $1234.5 in total". */
  summary: string;
}

export type ChartTexts = Pick<MyLocalizations, 'format'>;

/** A number member of a row: a JSON number or a text that holds one; 0 for anything else. */
function numberIn(value: JsonValue | undefined): number {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  return 0;
}

function textIn(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : plainText(value);
}

/** Where a row falls in time: year, month, day (a part it lacks counts as 0). */
function timeKey(row: JsonObject): number {
  const id = isJsonObject(row._id) ? row._id : {};
  return numberIn(id.year) * 10_000 + numberIn(id.month) * 100 + numberIn(id.date);
}

/**
 * A sum of amounts with two decimals at most: the rows' amounts are money,
 * so binary leftovers (0.1 + 0.2) are rounded away.
 */
function moneySum(amounts: number[]): number {
  return Math.round(amounts.reduce((sum, amount) => sum + amount, 0) * 100) / 100;
}

/**
 * The chart of a report tab's rows: the last `chartMaxBars` rows in time,
 * the newest at the right (rows of the same date keep the answer's order),
 * with their total of sales and of amount, in the language of `texts`.
 */
export function salesChart(
  rows: readonly JsonObject[],
  period: ReportPeriod,
  currency: string,
  texts: ChartTexts,
): SalesChart {
  const inTime = rows
    .map((row, index) => ({ row, index, key: timeKey(row) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .slice(-chartMaxBars);
  const bars = inTime.map(({ row }) => {
    const date = reportDateText(row);
    const salesText = textIn(row.TotalOrder);
    const amountText = textIn(row.TotalAmount);
    return {
      date,
      sales: numberIn(row.TotalOrder),
      amount: Math.max(0, numberIn(row.TotalAmount)),
      label: texts.format('chartBarLabel', {
        date,
        sales: salesText === '' ? '0' : salesText,
        amount: `${currency}${amountText === '' ? '0' : amountText}`,
      }),
    };
  });
  const totalSales = bars.reduce((sum, bar) => sum + bar.sales, 0);
  const totalAmountText = `${currency}${String(moneySum(inTime.map(({ row }) => numberIn(row.TotalAmount))))}`;
  const summary = texts.format(period === 'Daily' ? 'chartSummaryDaily' : 'chartSummaryMonthly', {
    count: bars.length,
    sales: totalSales,
    amount: totalAmountText,
  });
  return { bars, totalSales, totalAmountText, summary };
}
