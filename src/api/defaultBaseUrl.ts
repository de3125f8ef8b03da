const MISSING_BASE_URL_MESSAGE =
  'Chưa đặt EXPO_PUBLIC_API_BASE_URL: bản cho điện thoại cần địa chỉ https của dịch vụ khi dựng ' +
  '(EXPO_PUBLIC_API_BASE_URL=https://máy-chủ/api npm run export:android). ' +
  "EXPO_PUBLIC_API_BASE_URL is not set: a phone build needs the service's https address at build time.";

/**
 * A phone has no origin to fall back on, and "localhost" on a phone is the phone itself: a build
 * without the setting stops instead of sending anywhere. Only the tests keep a default.
 */
export function defaultBaseUrl(): string {
  if (process.env.NODE_ENV === 'test') return 'http://localhost:8080/api';
  throw new Error(MISSING_BASE_URL_MESSAGE);
}
