import { printAsync } from 'expo-print';

import { refreshPrintedReport } from '../../utils/printSheet';
import { PrintMessages, type ShareResult } from './printReportResult';
import type { PrintedReport } from './reportPrint';

/**
 * The browser prints the page itself: `public/print.css` shows only the report's sheet, which the
 * screen keeps in the page while it is shown; it is laid out anew here, for the time of the press.
 */
export async function printReport(report: PrintedReport): Promise<ShareResult> {
  try {
    refreshPrintedReport(report.body);
    await printAsync({});
    return { ok: true };
  } catch {
    return { ok: false, message: PrintMessages.WEB_FAILED };
  }
}
