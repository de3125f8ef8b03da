// The service's public keys the phone builds pin, read from the build's settings:
//   VELMORA_API_PINS          two or more base64 SHA-256 digests of SubjectPublicKeyInfo, comma-separated
//   VELMORA_API_PINS_EXPIRE   optional YYYY-MM-DD after which Android stops pinning
// for the host of EXPO_PUBLIC_API_BASE_URL. A bad value stops the build, as the address check does.

const { Buffer } = require('node:buffer');

const DIGEST_BYTES = 32;

function refuse(vi, en) {
  return new Error(`VELMORA_API_PINS không hợp lệ: ${vi}\nVELMORA_API_PINS is not valid: ${en}`);
}

function readPin(text) {
  const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? Buffer.from(text, 'base64') : null;
  if (bytes === null || bytes.toString('base64') !== text) {
    throw refuse(`"${text}" không phải base64.`, `"${text}" is not base64.`);
  }
  if (bytes.length !== DIGEST_BYTES) {
    throw refuse(
      `"${text}" dài ${bytes.length} byte, một mã SHA-256 dài ${DIGEST_BYTES} byte.`,
      `"${text}" is ${bytes.length} bytes long, a SHA-256 digest is ${DIGEST_BYTES}.`,
    );
  }
  return text;
}

function readExpiry(setting, today) {
  const text = (setting ?? '').trim();
  if (text === '') return undefined;
  const date = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00Z`) : null;
  if (date === null || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) {
    throw new Error(
      `VELMORA_API_PINS_EXPIRE không hợp lệ ("${text}"): cần một ngày dạng YYYY-MM-DD.\n` +
        `VELMORA_API_PINS_EXPIRE is not valid ("${text}"): it must be a date, YYYY-MM-DD.`,
    );
  }
  if (text <= today) {
    throw new Error(
      `VELMORA_API_PINS_EXPIRE ("${text}") đã qua: bản dựng sẽ không ghim khoá nào.\n` +
        `VELMORA_API_PINS_EXPIRE ("${text}") has passed: the build would pin nothing.`,
    );
  }
  return text;
}

function readHost(baseUrl) {
  let url;
  try {
    url = new URL((baseUrl ?? '').trim());
  } catch {
    throw refuse(
      'cần EXPO_PUBLIC_API_BASE_URL là địa chỉ https của dịch vụ để biết máy chủ nào được ghim.',
      'it needs EXPO_PUBLIC_API_BASE_URL, the https address of the service, to know which host to pin.',
    );
  }
  if (url.protocol !== 'https:') {
    throw refuse(
      'chỉ ghim khoá cho một địa chỉ https (EXPO_PUBLIC_API_BASE_URL).',
      'pins apply to an https address only (EXPO_PUBLIC_API_BASE_URL).',
    );
  }
  return url.hostname.toLowerCase();
}

/**
 * The pins and the host they guard, or null when the build names none. Throws with a message in
 * Vietnamese and English when the settings are bad.
 */
function readApiPins(env, today = new Date().toISOString().slice(0, 10)) {
  const setting = (env.VELMORA_API_PINS ?? '').trim();
  if (setting === '') return null;
  const pins = [...new Set(setting.split(',').map((part) => part.trim()))].map(readPin);
  if (pins.length < 2) {
    throw refuse(
      'cần ít nhất hai mã khác nhau, trong đó có mã của một khoá dự phòng.',
      'it needs at least two different digests, one of them a backup key.',
    );
  }
  const expiration = readExpiry(env.VELMORA_API_PINS_EXPIRE, today);
  return { host: readHost(env.EXPO_PUBLIC_API_BASE_URL), pins, expiration };
}

/** One line for the phone exports: what the build pins. */
function describeApiPins(env) {
  const pinning = readApiPins(env);
  if (pinning === null) {
    return 'VELMORA_API_PINS: không đặt, bản dựng không ghim khoá nào (not set: the build pins no key)';
  }
  const until = pinning.expiration ? ` (Android: until ${pinning.expiration})` : '';
  return `VELMORA_API_PINS: ${pinning.pins.length} keys pinned for ${pinning.host}${until}`;
}

module.exports = { readApiPins, describeApiPins };
