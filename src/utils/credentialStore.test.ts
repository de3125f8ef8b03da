import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import type { FakeSecureStoreModule } from './storageFakes.testing';
import { credentialStore } from './credentialStore';

jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest.requireActual('./storageFakes.testing').fakeSecureStoreModule(),
);

const native = NativeSecureStore as unknown as FakeSecureStoreModule;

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
