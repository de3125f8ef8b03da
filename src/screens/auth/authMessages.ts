/** The example address in the e-mail fields of the three forms. */
export const EMAIL_PLACEHOLDER = 'vidu@email.com';

/** The alerts of the sign-in, registration and recovery forms. */
export const AuthMessages = {
  FILL_ALL: 'Vui lòng nhập đầy đủ thông tin!',
  ID_NOT_EMAIL: 'ID Không đúng định Email!',
  BAD_PHONE: 'Số điện thoại không đúng định dạng!',
  PASSWORD_MISMATCH: 'Mật khẩu xác nhận không chính xác!',
  NO_DEVICE_LOCK: 'Thiết bị chưa cài khoá màn hình nên không thể ghi nhớ mật khẩu.',
  // The service has no recovery call: say so rather than claim that a request went out.
  RECOVERY_UNSUPPORTED:
    'Chức năng lấy lại mật khẩu chưa được hỗ trợ trên ứng dụng, vui lòng liên hệ quản trị viên.',
} as const;
