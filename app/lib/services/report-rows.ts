import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../platform/json';
import { plainText } from './plain-text';
import { isShowableNumber, unshownNumber } from './shown-number';

/** The list of the report envelope a tab shows. */
export type ReportPeriod = 'Daily' | 'Monthly';

/**
 * The rows of `period` in a report answer, in answer order; none when the
 * data holds no such list. Fails when the answer lacks "response_data" → "data".
 */
export function reportRowsOf(answer: JsonValue, period: ReportPeriod): JsonObject[] {
  return periodList(answer, period).filter(isJsonObject);
}

function periodList(answer: JsonValue, period: ReportPeriod): JsonValue[] {
  const responseData = isJsonObject(answer) ? answer.response_data : undefined;
  const data = isJsonObject(responseData) ? responseData.data : undefined;
  if (!isJsonObject(data)) throw new Error('The report answer has no data');
  const rows = data[period];
  return Array.isArray(rows) ? rows : [];
}

/** A tab's rows that can be shown, and how many could not be read. */
export interface ReadReportRows {
  rows: JsonObject[];
  unreadable: number;
}

/**
 * The rows of `period` that can be shown, in answer order. A row that is no
 * object, or one with a member the screen shows nested too deep to write out,
 * is left out and counted, so one bad row never takes the tab down.
 */
export function readReportRows(answer: JsonValue, period: ReportPeriod): ReadReportRows {
  const rows: JsonObject[] = [];
  let unreadable = 0;
  for (const row of periodList(answer, period)) {
    if (isJsonObject(row) && canWriteRow(row)) rows.push(row);
    else unreadable += 1;
  }
  return { rows, unreadable };
}

function canWriteRow(row: JsonObject): boolean {
  const id = isJsonObject(row._id) ? row._id : {};
  try {
    for (const value of [row._id, id.date, id.month, id.year, row.TotalOrder, row.TotalAmount]) plainText(value);
    return true;
  } catch {
    // Nested deeper than the writer's stack goes.
    return false;
  }
}

/** A row's value as a card shows it: plain text form, empty when absent, a dash for a number it cannot write as sent. */
export function reportValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  const number = value instanceof JsonReal ? value.value : value;
  if (typeof number === 'number' && !isShowableNumber(number)) return unshownNumber;
  return plainText(value);
}

/** A row's "TotalAmount" after the currency symbol; empty without one, a dash alone when it cannot be written. */
export function reportAmountText(row: JsonObject, currency: string): string {
  const text = reportValueText(row.TotalAmount);
  return text === '' || text === unshownNumber ? text : `${currency}${text}`;
}

/** "date/month/year" of a row's "_id"; a part it lacks is left out with its slash (a month reads 3/2021). */
export function reportDateText(row: JsonObject): string {
  const id = row._id;
  if (!isJsonObject(id)) return '';
  return [id.date, id.month, id.year]
    .filter((part) => part !== undefined && part !== null)
    .map((part) => reportValueText(part))
    .join('/');
}
