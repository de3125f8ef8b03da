import { printToFileAsync } from 'expo-print';
import * as Sharing from 'expo-sharing';

import { canShare, removeQuietly } from '../../utils/shareSheet';
import type { PrintResult } from './printReportResult';
import { printDocument, type PrintedReport } from './reportPrint';

// A4 in points, portrait.
const A4 = { width: 595, height: 842 } as const;

/** Turns the page into a PDF in the cache, hands it to the share sheet, and removes it again. */
export async function printReport(report: PrintedReport): Promise<PrintResult> {
  if (!(await canShare())) return { ok: false, failure: 'UNAVAILABLE' };
  let uri: string;
  try {
    ({ uri } = await printToFileAsync({ html: printDocument(report), ...A4 }));
  } catch {
    return { ok: false, failure: 'PRINT_FAILED' };
  }
  try {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: report.title,
    });
    return { ok: true };
  } catch {
    return { ok: false, failure: 'SHARE_FAILED' };
  } finally {
    removeQuietly(uri);
  }
}
