export const Messages = {
  server: {
    ERROR_COMMON: 'Đã có lỗi xảy ra, vui lòng thử lại sau!',
    ERROR_NETWORKING: 'Network error: ',
    ERROR_NOT_CONECTION_NETWORKING:
      'Không tìm thấy kết nối Internet, vui lòng kiểm tra và thử lại.',
    INVALID_TOKEN: 'Phiên hoạt động của bạn đã hết hạn, vui lòng đăng nhật lại để tiếp tục!',
    AUTH_FAIL: 'Xác minh người dùng thất bại!',
  },
} as const;
