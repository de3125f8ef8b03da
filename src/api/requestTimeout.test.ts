import { DEFAULT_REQUEST_TIMEOUT_MS, readRequestTimeoutMs } from './config';

describe('readRequestTimeoutMs', () => {
  test.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['3000', 3000],
    [' 3000 ', 3000],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['2.5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1e3', DEFAULT_REQUEST_TIMEOUT_MS],
    ['3000ms', DEFAULT_REQUEST_TIMEOUT_MS],
    ['99999999999999999999', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('%p gives %p', (setting, expected) => {
    expect(readRequestTimeoutMs(setting)).toBe(expected);
  });
});
