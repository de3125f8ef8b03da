import { printAsync } from 'expo-print';

import type { PrintResult } from './printReportResult';
import type { PrintedReport } from './reportPrint';

/**
 * The browser prints the page itself: `public/print.css` shows only the report's sheet, which the
 * screen keeps in the page while it is shown, laid out anew by the control for the time of the press.
 */
export async function printReport(_report: PrintedReport): Promise<PrintResult> {
  try {
    await printAsync({});
    return { ok: true };
  } catch {
    return { ok: false, failure: 'WEB_FAILED' };
  }
}
