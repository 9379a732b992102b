import { ReportTab } from './report-tab';

/** The monthly report tab. */
export function Monthly() {
  return <ReportTab period="Monthly" testID="reports.monthly" />;
}
