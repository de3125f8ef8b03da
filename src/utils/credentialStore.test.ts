import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { credentialStore } from './credentialStore';

// The native module under expo-secure-store, over a Map, so the library's own checks still run.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const entries = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      entries,
      getValueWithKeyAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
        entries.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => {
        entries.delete(key);
      }),
    },
  };
});

interface FakeNative {
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
  entries: Map<string, string>;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}
const native = NativeSecureStore as FakeNative;

const NAME = '@auth-account';

beforeEach(() => {
  native.entries.clear();
  jest.clearAllMocks();
});

test('a secret named like the stored key is written, read back and removed', async () => {
  expect(await credentialStore.read(NAME)).toBeUndefined();
  expect(await credentialStore.write(NAME, 'secret')).toBe(true);
  expect(await credentialStore.read(NAME)).toBe('secret');
  expect(await credentialStore.write(NAME, 'newer')).toBe(true);
  expect(await credentialStore.read(NAME)).toBe('newer');

  expect(await credentialStore.remove(NAME)).toBe(true);
  expect(await credentialStore.read(NAME)).toBeUndefined();
  expect(native.entries.size).toBe(0);
});

test('every call asks for an entry that stays on this device and opens only while it is unlocked', async () => {
  await credentialStore.write(NAME, 'secret');
  await credentialStore.read(NAME);
  await credentialStore.remove(NAME);

  const optionsOf = (mock: jest.Mock, at: number) => mock.mock.calls.map((call) => call[at]);
  expect([
    ...optionsOf(native.setValueWithKeyAsync, 2),
    ...optionsOf(native.getValueWithKeyAsync, 1),
    ...optionsOf(native.deleteValueWithKeyAsync, 1),
  ]).toEqual(Array(3).fill({ keychainAccessible: native.WHEN_UNLOCKED_THIS_DEVICE_ONLY }));
});

describe('a failing platform store', () => {
  test.each([
    ['read', native.getValueWithKeyAsync, () => credentialStore.read(NAME), undefined],
    ['write', native.setValueWithKeyAsync, () => credentialStore.write(NAME, 'x'), false],
    ['remove', native.deleteValueWithKeyAsync, () => credentialStore.remove(NAME), false],
  ] as const)('%s answers instead of throwing', async (_name, method, call, answer) => {
    method.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(call()).resolves.toBe(answer);
  });
});
