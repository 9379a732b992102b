import { ReportTab } from './daily';

/** The monthly report tab. */
export function Monthly() {
  return <ReportTab period="Monthly" testID="reports.monthly" />;
}
