import { readApiBaseUrl, validateBaseUrl } from './config';
import { defaultBaseUrl } from './defaultBaseUrl';

describe('validateBaseUrl', () => {
  test.each([
    ['https://api.example.vn/treem', 'https://api.example.vn/treem'],
    ['HTTPS://API.Example.vn:8443/treem/', 'https://api.example.vn:8443/treem'],
    ['  https://api.example.vn  ', 'https://api.example.vn'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api'],
    ['http://127.1.2.3/api', 'http://127.1.2.3/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
    ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/api'],
  ])('accepts %s', (text, url) => {
    expect(validateBaseUrl(text)).toEqual({ ok: true, url });
  });

  test.each([
    ['plain HTTP to another host', 'http://api.example.vn/treem'],
    ['plain HTTP to a LAN address', 'http://10.0.2.3:8080/api'],
    ['a host that only starts like loopback', 'http://localhost.example.vn/api'],
    ['an address past 255', 'http://127.0.0.256/api'],
    ['another scheme', 'ftp://api.example.vn'],
    ['no scheme', 'api.example.vn/treem'],
    ['credentials in the address', 'https://user:pass@api.example.vn'],
    ['a query', 'https://api.example.vn/treem?x=1'],
    ['a fragment', 'https://api.example.vn/treem#x'],
    ['no host', 'https:///treem'],
    ['a bad port', 'https://api.example.vn:99999'],
    ['white space in the path', 'https://api.example.vn/tre em'],
    ['the empty text', ''],
  ])('rejects %s', (_name, text) => {
    const check = validateBaseUrl(text);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toContain('EXPO_PUBLIC_API_BASE_URL');
  });
});

describe('readApiBaseUrl', () => {
  test.each([undefined, '', '   '])(
    'without a setting %j takes the platform default',
    (setting) => {
      expect(readApiBaseUrl(setting, () => 'https://mac-dinh.example.vn/api/')).toBe(
        'https://mac-dinh.example.vn/api',
      );
    },
  );

  test('a setting wins over the default, which is then never asked for', () => {
    const fallback = jest.fn(() => 'https://mac-dinh.example.vn/api');
    expect(readApiBaseUrl(' https://dichvu.example.vn/api ', fallback)).toBe(
      'https://dichvu.example.vn/api',
    );
    expect(fallback).not.toHaveBeenCalled();
  });

  test('stops with a clear message instead of sending over plain HTTP', () => {
    expect(() => readApiBaseUrl('http://api.example.vn')).toThrow(
      /http:\/\/api\.example\.vn.*https/,
    );
  });
});

describe('the default address', () => {
  const nodeEnv = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
  });

  test('a phone build without the setting stops, naming it, in Vietnamese and English', () => {
    process.env.NODE_ENV = 'production';
    expect(() => readApiBaseUrl(undefined)).toThrow(
      /^Chưa đặt EXPO_PUBLIC_API_BASE_URL.*is not set/,
    );
  });

  test('the tests keep the development service on the machine', () => {
    expect(defaultBaseUrl()).toBe('http://localhost:8080/api');
  });
});
