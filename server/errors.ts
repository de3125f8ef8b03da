import type { FastifyReply } from 'fastify';

/** Error bodies in the forms the app reads: a record under `error`, or `status` "error" with `message`. */
export const MESSAGES = {
  noSession: 'Bạn chưa đăng nhập hoặc phiên làm việc không còn, vui lòng đăng nhập lại.',
  sessionExpired: 'Phiên làm việc đã hết hạn, vui lòng đăng nhập lại.',
  otherUser: 'Mã người dùng không khớp với phiên đăng nhập.',
  provinceNotAllowed: 'Bạn không có quyền xem dữ liệu của tỉnh/thành phố này.',
  unknownProvince: 'Không tìm thấy tỉnh/thành phố này.',
  notFound: 'Không tìm thấy địa chỉ yêu cầu.',
  childNotFound: 'Không tìm thấy hồ sơ trẻ em.',
  missingCredentials: 'Vui lòng nhập đầy đủ thông tin!',
  wrongCredentials: 'ID người dùng hoặc mật khẩu không đúng.',
  badRequest: 'Yêu cầu không hợp lệ.',
  common: 'Đã có lỗi xảy ra, vui lòng thử lại sau!',
  lockedOut: (seconds: number) =>
    `Bạn đã nhập sai nhiều lần. Vui lòng thử lại sau ${seconds} giây.`,
  badParameter: (name: string) => `Tham số ${name} không hợp lệ.`,
  badFilter: (reason: string) => `Bộ lọc tìm kiếm không hợp lệ: ${reason}`,
} as const;

export type ErrorName =
  | 'UnauthorizedError'
  | 'ForbiddenError'
  | 'NotFoundError'
  | 'AuthenticationError'
  | 'TooManyRequestsError'
  | 'ServiceError';

export function errorRecord(name: ErrorName, statusCode: number, message: string) {
  return { error: { name, statusCode, message } };
}

export function sendError(
  reply: FastifyReply,
  name: ErrorName,
  statusCode: number,
  message: string,
) {
  return reply.code(statusCode).send(errorRecord(name, statusCode, message));
}

/** A request the service cannot read: bad parameters, a refused filter. */
export function sendBadRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ status: 'error', statusCode: 400, message });
}
