import { isJsonObject, type JsonObject, type JsonValue } from '../platform/json';
import { plainText } from './plain-text';

/** The list of the report envelope a tab shows. */
export type ReportPeriod = 'Daily' | 'Monthly';

/**
 * The rows of `period` in a report answer, in answer order; none when the
 * data holds no such list. Fails when the answer lacks "response_data" → "data".
 */
export function reportRowsOf(answer: JsonValue, period: ReportPeriod): JsonObject[] {
  const responseData = isJsonObject(answer) ? answer.response_data : undefined;
  const data = isJsonObject(responseData) ? responseData.data : undefined;
  if (!isJsonObject(data)) throw new Error('The report answer has no data');
  const rows = data[period];
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

/** "date/month/year" of a row's "_id"; a part it lacks is left out with its slash (a month reads 3/2021). */
export function reportDateText(row: JsonObject): string {
  const id = row._id;
  if (!isJsonObject(id)) return '';
  return [id.date, id.month, id.year]
    .filter((part) => part !== undefined && part !== null)
    .map((part) => plainText(part))
    .join('/');
}
