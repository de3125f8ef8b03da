import { useCallback, useRef, useState } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '../../components/Button';
import { AlertUtil } from '../../utils/AlertUtil';
import { useMountGuard } from '../../utils/AppInfo';
import { refreshPrintedReport } from '../../utils/printSheet';
import { PRESS_HOLD_MS } from '../../utils/pressHold';
import { PrintMessages, type PrintModule, type PrintResult } from './printReportResult';
import type { PrintedReport } from './reportPrint';

/** The browser prints the page; a phone makes a file to share. */
export const PRINT_REPORT_TEXT = Platform.OS === 'web' ? 'In báo cáo' : 'Xuất tệp PDF';

// Loaded on the first press: the printing module stays out of the first bundle.
const loadPrintReport = (): Promise<PrintModule> => import('./printReport');

export type PrintReportButtonProps = {
  /** Lays the report out from what the screen shows, at the moment of the press. */
  makeReport: () => PrintedReport;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Where the printing comes from: a test hands in its own, or a load that fails. */
  loadPrint?: () => Promise<PrintModule>;
};

async function printOnce(
  makeReport: () => PrintedReport,
  loadPrint: () => Promise<PrintModule>,
): Promise<PrintResult> {
  try {
    const report = makeReport();
    const { printReport } = await loadPrint();
    // Here, not in the printing module: the page's sheet is the screens' own (nothing on phones).
    refreshPrintedReport(report.body);
    return await printReport(report);
  } catch {
    return { ok: false, failure: 'PRINT_FAILED' };
  }
}

/**
 * Prints the report to a PDF to share, or in a browser through its print dialog; a press while one
 * runs, or just after it, does nothing, as for the CSV file.
 */
export function PrintReportButton({
  makeReport,
  testID = 'print-report',
  style,
  loadPrint = loadPrintReport,
}: PrintReportButtonProps) {
  // A ref, not the state: two presses in one tick both see the state as it was.
  const running = useRef(false);
  const mounted = useMountGuard();
  const [busy, setBusy] = useState(false);

  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const result = await printOnce(makeReport, loadPrint);
    setTimeout(() => {
      running.current = false;
    }, PRESS_HOLD_MS);
    if (mounted.current) setBusy(false);
    if (!result.ok) AlertUtil.show({ message: PrintMessages[result.failure] });
  }, [makeReport, loadPrint, mounted]);

  return (
    <Button
      text={PRINT_REPORT_TEXT}
      isLoading={busy}
      onPress={() => void press()}
      style={style}
      testID={testID}
    />
  );
}
