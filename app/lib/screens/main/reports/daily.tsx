import { ReportTab } from './report-tab';

/** The daily report tab. */
export function Daily() {
  return <ReportTab period="Daily" testID="reports.daily" />;
}
