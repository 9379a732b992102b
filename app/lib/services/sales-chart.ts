import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../platform/json';
import { parseDecimal } from './decimal-numbers';
import type { MyLocalizations } from './localizations';
import { reportDateText, reportValueText, type ReportPeriod } from './report-rows';
import { isShowableNumber, unshownNumber } from './shown-number';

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
  /** The total of sales as shown: a dash when a row's count cannot be shown. */
  totalSalesText: string;
  /** The total amount with the currency symbol; a dash alone when a row's amount cannot be shown. */
  totalAmountText: string;
  /** The one-line summary: "7 days shown: 41 sales, $1234.5 in total". */
  summary: string;
}

export type ChartTexts = Pick<MyLocalizations, 'format' | 'plural'>;

/** A number member of a row: a JSON number or a text that holds one; 0 for anything else. */
function numberIn(value: JsonValue | undefined): number {
  return readNumber(value) ?? 0;
}

/** A row's number that is there but cannot be shown as sent (1e400, 12345678901234567890): no sum holds it. */
function isUnshowable(value: JsonValue | undefined): boolean {
  const number = readNumber(value);
  return number !== undefined && !isShowableNumber(number);
}

function readNumber(value: JsonValue | undefined): number | undefined {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** A total as shown: its digits, or a dash when a part or the sum cannot be shown. */
function totalText(total: number, unknown: boolean): string {
  return unknown || !isShowableNumber(total) ? unshownNumber : String(total);
}

/** Where a row falls in time: year, month, day (a part it lacks counts as 0). */
function timeKey(row: JsonObject): number {
  const id = isJsonObject(row._id) ? row._id : {};
  return numberIn(id.year) * 10_000 + numberIn(id.month) * 100 + numberIn(id.date);
}

/** "12 sales", "1 sale": a count as written, in the singular only for exactly 1. */
function salesCountText(count: string, texts: ChartTexts): string {
  return count === '1'
    ? texts.plural(1, 'chartSalesCountOne', 'chartSalesCount')
    : texts.format('chartSalesCount', { count });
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
  const usable = (value: JsonValue | undefined) => (isUnshowable(value) ? 0 : numberIn(value));
  const bars = inTime.map(({ row }) => {
    const date = reportDateText(row);
    const salesText = reportValueText(row.TotalOrder);
    const amountText = reportValueText(row.TotalAmount);
    const sales = usable(row.TotalOrder);
    return {
      date,
      sales,
      amount: Math.max(0, usable(row.TotalAmount)),
      label: texts.format('chartBarLabel', {
        date,
        sales: salesCountText(salesText === '' ? '0' : salesText, texts),
        amount: amountText === unshownNumber ? amountText : `${currency}${amountText === '' ? '0' : amountText}`,
      }),
    };
  });
  const totalSales = bars.reduce((sum, bar) => sum + bar.sales, 0);
  const totalSalesText = totalText(
    totalSales,
    inTime.some(({ row }) => isUnshowable(row.TotalOrder)),
  );
  const amountSum = totalText(
    moneySum(inTime.map(({ row }) => usable(row.TotalAmount))),
    inTime.some(({ row }) => isUnshowable(row.TotalAmount)),
  );
  const totalAmountText = amountSum === unshownNumber ? amountSum : `${currency}${amountSum}`;
  const daily = period === 'Daily';
  const summary = texts.plural(
    bars.length,
    daily ? 'chartSummaryDailyOne' : 'chartSummaryMonthlyOne',
    daily ? 'chartSummaryDaily' : 'chartSummaryMonthly',
    { sales: salesCountText(totalSalesText, texts), amount: totalAmountText },
  );
  return { bars, totalSales, totalSalesText, totalAmountText, summary };
}
