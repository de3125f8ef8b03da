import {
  DEFAULT_IDLE_SIGN_OUT_MIN,
  DEFAULT_REQUEST_TIMEOUT_MS,
  readIdleSignOutMinutes,
  readRequestTimeoutMs,
} from './config';

// Both settings are positive whole numbers; whatever else a build is given keeps the default.
const BAD_WHOLE_NUMBERS = ['', '0', '-5', '2.5', '1e3', '3000ms', '99999999999999999999'];

describe('readRequestTimeoutMs', () => {
  test.each<[string | undefined, number]>([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['3000', 3000],
    [' 3000 ', 3000],
    ...BAD_WHOLE_NUMBERS.map((text): [string, number] => [text, DEFAULT_REQUEST_TIMEOUT_MS]),
  ])('%p gives %p', (setting, expected) => {
    expect(readRequestTimeoutMs(setting)).toBe(expected);
  });
});

describe('readIdleSignOutMinutes', () => {
  test.each<[string | undefined, number]>([
    [undefined, DEFAULT_IDLE_SIGN_OUT_MIN],
    ['1', 1],
    [' 30 ', 30],
    ['35791', 35791],
    // Longer than a timer can wait: it would fire at once and sign out on every touch.
    ['35792', DEFAULT_IDLE_SIGN_OUT_MIN],
    ...BAD_WHOLE_NUMBERS.map((text): [string, number] => [text, DEFAULT_IDLE_SIGN_OUT_MIN]),
  ])('%p gives %p', (setting, expected) => {
    expect(readIdleSignOutMinutes(setting)).toBe(expected);
  });
});
