import type { PrintedReport } from './reportPrint';

export const PrintMessages = {
  PRINT_FAILED: 'Không thể tạo tệp PDF, vui lòng thử lại!',
  SHARE_FAILED: 'Không thể chia sẻ tệp PDF, vui lòng thử lại!',
  UNAVAILABLE: 'Thiết bị này không hỗ trợ chia sẻ tệp, không thể xuất tệp PDF!',
  WEB_FAILED: 'Không thể in báo cáo, vui lòng thử lại!',
} as const;

/** What a printing gives back; the control that started it has the text for each failure. */
export type PrintResult = { ok: true } | { ok: false; failure: keyof typeof PrintMessages };

/**
 * What the printing module of each platform offers the control. It loads apart from the screens
 * and holds no text: a module it shared with them would load before the sign-in form.
 */
export type PrintModule = { printReport: (report: PrintedReport) => Promise<PrintResult> };
