/** What went wrong with a share; the button that started it has the text for each. */
export type ShareFailure = keyof typeof ShareMessages;

/** What a share gives back. The share's code loads apart from the screens and holds no text. */
export type ShareResult = { ok: true } | { ok: false; failure: ShareFailure };

export const ShareMessages = {
  FAILED: 'Không thể xuất tệp CSV, vui lòng thử lại!',
  WRITE_FAILED: 'Không thể ghi tệp CSV vào bộ nhớ máy, vui lòng thử lại!',
  UNAVAILABLE: 'Thiết bị này không hỗ trợ chia sẻ tệp, không thể xuất tệp CSV!',
} as const;
