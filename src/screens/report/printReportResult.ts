import type { ShareResult } from '../../utils/shareFileResult';
import type { PrintedReport } from './reportPrint';

export type { ShareResult } from '../../utils/shareFileResult';

export const PrintMessages = {
  PRINT_FAILED: 'Không thể tạo tệp PDF, vui lòng thử lại!',
  SHARE_FAILED: 'Không thể chia sẻ tệp PDF, vui lòng thử lại!',
  UNAVAILABLE: 'Thiết bị này không hỗ trợ chia sẻ tệp, không thể xuất tệp PDF!',
  WEB_FAILED: 'Không thể in báo cáo, vui lòng thử lại!',
} as const;

/** What the printing module of each platform offers the control. */
export type PrintModule = { printReport: (report: PrintedReport) => Promise<ShareResult> };
