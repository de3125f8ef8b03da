/** What a share gives back; failures carry the text to show. */
export type ShareResult = { ok: true } | { ok: false; message: string };

export const ShareMessages = {
  FAILED: 'Không thể xuất tệp CSV, vui lòng thử lại!',
  WRITE_FAILED: 'Không thể ghi tệp CSV vào bộ nhớ máy, vui lòng thử lại!',
  UNAVAILABLE: 'Thiết bị này không hỗ trợ chia sẻ tệp, không thể xuất tệp CSV!',
} as const;
