/** Error bodies in the forms the app reads: a record under `error`, or `status` "error" with `message`. */
export const MESSAGES = {
  noSession: 'Bạn chưa đăng nhập hoặc phiên làm việc không còn, vui lòng đăng nhập lại.',
  sessionExpired: 'Phiên làm việc đã hết hạn, vui lòng đăng nhập lại.',
  otherUser: 'Mã người dùng không khớp với phiên đăng nhập.',
  otherSession: 'Trình duyệt này đã đăng nhập lại ở một thẻ khác, vui lòng đăng nhập lại.',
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
  signInBusy: 'Đang có nhiều lượt đăng nhập cùng lúc, vui lòng thử lại sau ít giây.',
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

export function statusBody(statusCode: number, message: string) {
  return { status: 'error', statusCode, message };
}

/** A refusal answered in the record form, `{"error": {name, statusCode, message}}`. */
export class RecordError extends Error {
  constructor(
    readonly errorName: ErrorName,
    readonly statusCode: number,
    message: string,
    /** Sent as `Retry-After` when set. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** A request the service cannot read (bad parameters, a refused filter): `{"status": "error", …}`. */
export class BadRequestError extends Error {
  readonly statusCode = 400;
}

export const unauthorized = (message: string) => new RecordError('UnauthorizedError', 401, message);
export const forbidden = (message: string) => new RecordError('ForbiddenError', 403, message);
export const notFound = (message: string) => new RecordError('NotFoundError', 404, message);
/** Not 401: the app reads a 401 as the end of a session, which a wrong password is not. */
export const authenticationFailed = () =>
  new RecordError('AuthenticationError', 400, MESSAGES.wrongCredentials);
export const lockedOut = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  return new RecordError('TooManyRequestsError', 429, MESSAGES.lockedOut(seconds), seconds);
};

/** Too many sign-ins waiting at once: not a lock, so not the lock's text. */
export const signInBusy = () =>
  new RecordError('TooManyRequestsError', 429, MESSAGES.signInBusy, 1);
