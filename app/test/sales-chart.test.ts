/*
 * Checks how `salesChart` turns report rows into dated bars, labels and a summary line. The texts
 * come from the app's own translation files, read from disk, so a changed wording there changes
 * the labels expected here. The rows are deliberately out of order and of mixed value types, since
 * sorting and reading numbers are part of what is tested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JsonReal, type JsonObject } from '../lib/platform/json';
import type { TranslationTable } from '../lib/services/initialize_i18n';
import { MyLocalizationsDelegate } from '../lib/services/localizations';
import { chartMaxBars, salesChart } from '../lib/services/sales-chart';

function messages(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, `../lib/assets/i18n/${code}.json`), 'utf8'));
}
const table: TranslationTable = { en: messages('en'), es: messages('es') };
const texts = (languageCode: string) => new MyLocalizationsDelegate(table).load({ languageCode });

/**
 * The two totals are `unknown` and the result is cast, so a row can carry a number, a text or a
 * `JsonReal` alike.
 */
const day = (date: number, month: number, year: number, TotalOrder: unknown, TotalAmount: unknown) =>
  ({ _id: { date, month, year }, TotalOrder, TotalAmount }) as JsonObject;

describe('salesChart', () => {
  // Crosses a month's end: 28/2 must come before 3/3 although 28 is the larger day. The amounts
  // add up to 40 + 0.1 + 0.2 + 340.5 = 380.8, and the orders to 4 + 1 + 2 + 12 = 19.
  const rows = [
    day(5, 3, 2021, 12, new JsonReal(340.5)),
    day(3, 3, 2021, 1, 0.1),
    day(4, 3, 2021, 2, 0.2),
    day(28, 2, 2021, 4, '40'),
  ];

  it.each([
    [
      'en',
      ['28/2/2021: 4 sales, $40', '3/3/2021: 1 sale, $0.1', '4/3/2021: 2 sales, $0.2', '5/3/2021: 12 sales, $340.5'],
      '4 days shown: 19 sales, $380.8 in total',
    ],
    [
      'es',
      [
        '28/2/2021: 4 ventas, $40',
        '3/3/2021: 1 venta, $0.1',
        '4/3/2021: 2 ventas, $0.2',
        '5/3/2021: 12 ventas, $340.5',
      ],
      '4 días mostrados: 19 ventas, $380.8 en total',
    ],
  ])('puts the bars oldest first with labels and a summary in %s', (code, labels, summary) => {
    const chart = salesChart(rows, 'Daily', '$', texts(code));
    expect(chart.bars.map((bar) => bar.label)).toEqual(labels);
    // The text '40' and the `JsonReal` both come out as plain numbers.
    expect(chart.bars.map((bar) => bar.amount)).toEqual([40, 0.1, 0.2, 340.5]);
    expect(chart.summary).toBe(summary);
    expect([chart.totalSales, chart.totalAmountText]).toEqual([19, '$380.8']);
  });

  it('shows the last 31 rows in time, and totals only those', () => {
    // Index 0 to 27 gives 1 to 28 January, and 28 to 39 gives 1 to 12 February. The last 31 are
    // index 9 to 39, hence 10/1 to 12/2, and 31 times 10 is 310.
    const many = Array.from({ length: 40 }, (_, index) =>
      day((index % 28) + 1, Math.floor(index / 28) + 1, 2021, 1, 10),
    );
    // Handed over newest first, so keeping the first or last 31 rows as they come, without
    // sorting, would fail.
    const chart = salesChart([...many].reverse(), 'Daily', '€', texts('en'));
    expect(chart.bars).toHaveLength(chartMaxBars);
    expect(chart.bars[0].date).toBe('10/1/2021');
    expect(chart.bars[chartMaxBars - 1].date).toBe('12/2/2021');
    expect([chart.totalSales, chart.totalAmountText]).toEqual([31, '€310']);
  });

  it('names months in the monthly summary and reads odd values as nothing sold', () => {
    // Neither row has a usable number, so both count as 0, yet the label still shows the amount's
    // raw text, "$lots". The row without a date gets an empty one and sorts first.
    const months = [{ _id: { month: 3, year: 2021 }, TotalOrder: null, TotalAmount: 'lots' }, { _id: 'x' }];
    const chart = salesChart(months as JsonObject[], 'Monthly', '$', texts('es'));
    expect(chart.summary).toBe('2 meses mostrados: 0 ventas, $0 en total');
    expect(chart.bars.map((bar) => [bar.label, bar.amount])).toEqual([
      [': 0 ventas, $0', 0],
      ['3/2021: 0 ventas, $lots', 0],
    ]);
  });

  it('has no bars and a zero summary without rows', () => {
    expect(salesChart([], 'Daily', '$', texts('en')).summary).toBe('0 days shown: 0 sales, $0 in total');
  });
});
