import { ReportTab } from '../widgets/report-tab';

/** The daily report tab. */
export function Daily() {
  return <ReportTab period="Daily" testID="reports.daily" />;
}
