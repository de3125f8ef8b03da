import AsyncStorage from '@react-native-async-storage/async-storage';
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import type { FakeSecureStoreModule } from './storageFakes.testing';
import { RememberedAccount } from './RememberedAccount';
import { KEY_STORAGE } from './StorageUtil';

jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest.requireActual('./storageFakes.testing').fakeSecureStoreModule(),
);

const native = NativeSecureStore as unknown as FakeSecureStoreModule;

const KEY = KEY_STORAGE.auth.account;
const PAIR = { username: 'can.bo@velmora.vn', password: 'Mật-khẩu 42!' };
const OTHER = { username: 'nguoi.khac', password: 'khac' };

const plainEntry = () => AsyncStorage.getItem(KEY);
const putPlain = (text: string) => AsyncStorage.setItem(KEY, text);

beforeEach(async () => {
  native.entries.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('save, load and forget', () => {
  test('a new install remembers nothing', async () => {
    expect(await RememberedAccount.load()).toBeUndefined();
  });

  test('a saved pair loads back and is replaced by the next save', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    expect(await RememberedAccount.load()).toEqual(PAIR);

    await RememberedAccount.save(OTHER.username, OTHER.password);
    expect(await RememberedAccount.load()).toEqual(OTHER);
    expect(native.entries.size).toBe(1);
  });

  test('the pair goes to the secure store only, never to the plain key-value store', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('forget leaves nothing remembered, in either store', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    await putPlain(JSON.stringify(OTHER));

    await RememberedAccount.forget();
    expect(native.entries.size).toBe(0);
    expect(await plainEntry()).toBeNull();
    expect(await RememberedAccount.load()).toBeUndefined();
  });

  test.each([
    ['an empty password', PAIR.username, ''],
    ['an empty user name', '', PAIR.password],
  ])('saving %s leaves nothing remembered', async (_label, username, password) => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    await RememberedAccount.save(username, password);
    expect(await RememberedAccount.load()).toBeUndefined();
    expect(native.entries.size).toBe(0);
  });

  test.each(['{broken', JSON.stringify({ username: PAIR.username, password: '' })])(
    'a secure entry without a set pair (%s) counts as nothing remembered',
    async (stored) => {
      await RememberedAccount.save(PAIR.username, PAIR.password);
      const [name] = native.entries.keys();
      native.entries.set(name, stored);
      expect(await RememberedAccount.load()).toBeUndefined();
    },
  );
});

describe('the older plain entry', () => {
  test('is moved to the secure store on the first load and removed', async () => {
    await putPlain(JSON.stringify(PAIR));

    expect(await RememberedAccount.load()).toEqual(PAIR);
    expect(await plainEntry()).toBeNull();
    expect(native.entries.size).toBe(1);

    // The second load reads the secure store; the plain store is not consulted again.
    jest.mocked(AsyncStorage.getItem).mockClear();
    expect(await RememberedAccount.load()).toEqual(PAIR);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  test('is ignored and left alone while a secure pair is remembered', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    await putPlain(JSON.stringify(OTHER));
    expect(await RememberedAccount.load()).toEqual(PAIR);
  });

  test.each([
    ['not JSON', '{"username": "a", '],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a bare text', '"can.bo"'],
    ['a number', '42'],
    ['a list', JSON.stringify([PAIR.username, PAIR.password])],
    ['no password', JSON.stringify({ username: PAIR.username })],
    ['an empty password', JSON.stringify({ username: PAIR.username, password: '' })],
    ['an empty user name', JSON.stringify({ username: '', password: PAIR.password })],
    ['a number for a password', JSON.stringify({ username: PAIR.username, password: 1234 })],
  ])('when damaged (%s) counts as nothing remembered and is removed', async (_label, text) => {
    await putPlain(text);
    expect(await RememberedAccount.load()).toBeUndefined();
    expect(await plainEntry()).toBeNull();
    expect(native.entries.size).toBe(0);
  });

  test('is still given and dropped when the secure store refuses the move', async () => {
    await putPlain(JSON.stringify(PAIR));
    native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keychain locked'));

    expect(await RememberedAccount.load()).toEqual(PAIR);
    expect(await plainEntry()).toBeNull();
  });

  test('a forget made while a load is moving it is not undone by the move', async () => {
    await putPlain(JSON.stringify(PAIR));
    let finishMove: () => void = () => undefined;
    native.setValueWithKeyAsync.mockImplementationOnce(
      (value: string, key: string) =>
        new Promise<void>((resolve) => {
          finishMove = () => {
            native.entries.set(key, value);
            resolve();
          };
        }),
    );

    const loading = RememberedAccount.load();
    const forgetting = RememberedAccount.forget();
    await new Promise((resolve) => setImmediate(resolve));
    finishMove();
    await Promise.all([loading, forgetting]);

    expect(await RememberedAccount.load()).toBeUndefined();
    expect(await plainEntry()).toBeNull();
  });
});

describe('a failing store', () => {
  const failure = new Error('store unavailable');

  test.each([
    ['secure read', () => native.getValueWithKeyAsync, undefined],
    ['secure write', () => native.setValueWithKeyAsync, undefined],
    ['secure delete', () => native.deleteValueWithKeyAsync, PAIR],
    ['plain read', () => jest.mocked(AsyncStorage.getItem), PAIR],
    ['plain remove', () => jest.mocked(AsyncStorage.removeItem), PAIR],
  ])('(%s) never makes save, load or forget throw', async (_label, method, loaded) => {
    const working = method().getMockImplementation();
    method().mockRejectedValue(failure);
    try {
      await expect(RememberedAccount.save(PAIR.username, PAIR.password)).resolves.toBeUndefined();
      await expect(RememberedAccount.load()).resolves.toEqual(loaded);
      await expect(RememberedAccount.forget()).resolves.toBeUndefined();
    } finally {
      method().mockImplementation(working);
    }
  });

  test('a save that fails keeps the pair remembered before', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    native.setValueWithKeyAsync.mockRejectedValueOnce(failure);
    await RememberedAccount.save(OTHER.username, OTHER.password);
    expect(await RememberedAccount.load()).toEqual(PAIR);
  });

  test('a load whose secure read fails gives nothing', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    native.getValueWithKeyAsync.mockRejectedValueOnce(failure);
    expect(await RememberedAccount.load()).toBeUndefined();
    expect(await RememberedAccount.load()).toEqual(PAIR);
  });

  test('a forget that fails leaves the pair remembered', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    native.deleteValueWithKeyAsync.mockRejectedValueOnce(failure);
    await RememberedAccount.forget();
    expect(await RememberedAccount.load()).toEqual(PAIR);
  });
});
