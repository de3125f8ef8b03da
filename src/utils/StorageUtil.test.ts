import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEY_STORAGE, StorageUtil } from './StorageUtil';

const KEY = KEY_STORAGE.auth.account;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('the remembered sign-in keeps its stored key', () => {
  expect(KEY_STORAGE.auth.account).toBe('@auth-account');
});

describe('a stored text', () => {
  test('reads back, is replaced by the next one, and is gone after remove', async () => {
    expect(await StorageUtil.setStr(KEY, 'first')).toBe(true);
    expect(await StorageUtil.setStr(KEY, 'second')).toBe(true);
    expect(await StorageUtil.get(KEY)).toBe('second');

    expect(await StorageUtil.remove(KEY)).toBe(true);
    expect(await StorageUtil.get(KEY)).toBeUndefined();
  });

  test('reading or removing a key never written gives none and true', async () => {
    expect(await StorageUtil.get('@never-written')).toBeUndefined();
    expect(await StorageUtil.remove('@never-written')).toBe(true);
  });
});

describe.each([
  ['empty', ''],
  ['null', null],
  ['undefined', undefined],
])('a key that is %s', (_label, key) => {
  test('is refused without touching the store', async () => {
    expect(await StorageUtil.setStr(key, 'value')).toBe(false);
    expect(await StorageUtil.get(key)).toBeUndefined();
    expect(await StorageUtil.remove(key)).toBe(false);

    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  });
});

describe('a failing store', () => {
  const failure = new Error('disk full');

  test.each([
    ['setStr', () => jest.mocked(AsyncStorage.setItem), () => StorageUtil.setStr(KEY, 'x'), false],
    ['get', () => jest.mocked(AsyncStorage.getItem), () => StorageUtil.get(KEY), undefined],
    ['remove', () => jest.mocked(AsyncStorage.removeItem), () => StorageUtil.remove(KEY), false],
  ] as const)('%s answers instead of throwing', async (_name, method, call, answer) => {
    method().mockRejectedValueOnce(failure);
    await expect(call()).resolves.toBe(answer);
  });

  test('a failed write leaves the former text', async () => {
    await StorageUtil.setStr(KEY, 'kept');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await StorageUtil.setStr(KEY, 'lost');
    expect(await StorageUtil.get(KEY)).toBe('kept');
  });
});
