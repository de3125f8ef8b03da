import { defaultBaseUrl } from './defaultBaseUrl';

/** Long enough for a slow mobile link; short enough that a hung service is told, not waited on. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/** A build setting that must be a positive whole number; anything else keeps the default. */
function readPositiveWhole(setting: string | undefined, fallback: number): number {
  const text = setting?.trim() ?? '';
  const value = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** A build may set another deadline (the browser tests shorten it); anything but a positive whole number keeps 30 s. */
export function readRequestTimeoutMs(setting: string | undefined): number {
  return readPositiveWhole(setting, DEFAULT_REQUEST_TIMEOUT_MS);
}

// Expo inlines EXPO_PUBLIC_* only when read by this exact expression.
export const REQUEST_TIMEOUT_MS = readRequestTimeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS);

export const DEFAULT_IDLE_SIGN_OUT_MIN = 15;
// A timer's delay must fit in 32 bits of milliseconds (some 24 days); a longer one fires at once.
const MAX_IDLE_SIGN_OUT_MIN = Math.floor((2 ** 31 - 1) / 60000);

/** Minutes without a touch, key or scroll after which the main tree signs out; a bad value keeps 15. */
export function readIdleSignOutMinutes(setting: string | undefined): number {
  const minutes = readPositiveWhole(setting, DEFAULT_IDLE_SIGN_OUT_MIN);
  return minutes <= MAX_IDLE_SIGN_OUT_MIN ? minutes : DEFAULT_IDLE_SIGN_OUT_MIN;
}

// Expo inlines EXPO_PUBLIC_* only when read by this exact expression.
export const IDLE_SIGN_OUT_MIN = readIdleSignOutMinutes(process.env.EXPO_PUBLIC_IDLE_SIGN_OUT_MIN);

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; message: string };

// Plain HTTP only where the traffic never leaves the machine: loopback, and the
// Android emulator's alias for the host's loopback.
const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const match = IPV4_LOOPBACK.exec(host);
  return match !== null && match.slice(1).every((part) => Number(part) <= 255);
}

const URL_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)([?#].*)?$/;
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

function reject(text: string, reason: string): BaseUrlCheck {
  return {
    ok: false,
    message: `EXPO_PUBLIC_API_BASE_URL không hợp lệ ("${text}"): ${reason}`,
  };
}

type Authority = { host: string; port?: string };

/** Host and port of the address, or why they are refused. */
function readAuthority(text: string, authority: string): Authority | BaseUrlCheck {
  if (authority.includes('@')) {
    return reject(text, 'địa chỉ không được chứa tên đăng nhập hay mật khẩu.');
  }
  const hostPort = HOST_PORT.exec(authority);
  if (hostPort === null) return reject(text, 'tên máy chủ không hợp lệ.');
  const [, host, port] = hostPort;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return reject(text, 'cổng không hợp lệ.');
  }
  return { host: host.toLowerCase(), port };
}

/** Checks the service base URL and gives it without a trailing "/". */
export function validateBaseUrl(text: string): BaseUrlCheck {
  const parts = URL_PARTS.exec(text.trim());
  if (parts === null) return reject(text, 'cần một địa chỉ đầy đủ dạng https://máy-chủ/đường-dẫn.');
  const [, rawScheme, rawAuthority, path, rest] = parts;
  const scheme = rawScheme.toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return reject(text, 'chỉ chấp nhận https.');
  const authority = readAuthority(text, rawAuthority);
  if ('ok' in authority) return authority;
  if (rest !== undefined) return reject(text, 'địa chỉ không được chứa "?" hay "#".');
  if (/\s/.test(path)) return reject(text, 'đường dẫn không được chứa khoảng trắng.');
  const { host, port } = authority;
  if (scheme === 'http' && !isLoopbackHost(host)) {
    return reject(text, 'cần https; http chỉ dùng cho localhost, 127.0.0.1, [::1] và 10.0.2.2.');
  }
  const hostOut = port === undefined ? host : `${host}:${port}`;
  return { ok: true, url: `${scheme}://${hostOut}${path.replace(/\/+$/, '')}` };
}

/**
 * The base URL from the build's setting, or the platform's default when there is none (the page's
 * own origin on the web; a phone build has none and stops). A bad one stops the app at start
 * instead of sending anywhere.
 */
export function readApiBaseUrl(
  setting: string | undefined,
  fallback: () => string = defaultBaseUrl,
): string {
  const text = setting === undefined || setting.trim() === '' ? fallback() : setting;
  const check = validateBaseUrl(text);
  if (!check.ok) throw new Error(check.message);
  return check.url;
}

// Expo inlines EXPO_PUBLIC_* only when read by this exact expression.
export const API_BASE_URL = readApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
