/*
 * Drives save, load and forget of `RememberedAccount` with a fake in place of the native secure
 * store module, so the stores above that module run their own code. A test sets the phone's state
 * on `native` (lock present or not, prompt passed or cancelled, key invalidated), calls the
 * account, then checks both the result and the raw entries. The fake and AsyncStorage are shared
 * by the whole file, and `beforeEach` empties them. Where the phones differ, the expected result
 * is picked by `Platform.OS`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { READ_PROMPT, WRITE_PROMPT } from './lockedSecretStore';
import { RememberedAccount } from './RememberedAccount';
import { KEY_STORAGE } from './StorageUtil';
import type { FakeSecureStoreModule } from './storageFakes.testing';

// Jest hoists this call above the imports, so the factory fetches its own modules with
// `requireActual` instead of using the imported `Platform`.
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest
    .requireActual('./storageFakes.testing')
    .fakeSecureStoreModule(() => jest.requireActual('react-native').Platform.OS),
);

const native = NativeSecureStore as unknown as FakeSecureStoreModule;

// The names as the keychain / keystore holds them.
const ID = '_auth-account-id';
/**
 * The password goes through `lockedSecretStore`; the ID and the old pair go through
 * `credentialStore`.
 */
const PASSWORD = 'auth-account-password';
const OLD_PAIR = '_auth-account';

const PAIR = { username: 'can.bo@velmora.vn', password: 'Mật-khẩu 42!' };
const OTHER = { username: 'nguoi.khac', password: 'khac' };

/**
 * The username is read first on purpose: `loadUsername` only looks at an old pair, while
 * `loadPassword` moves it and deletes the old entries.
 */
const load = async () => ({
  username: await RememberedAccount.loadUsername(),
  password: await RememberedAccount.loadPassword(),
});
const nothing = { username: undefined, password: undefined };
const plainEntry = () => AsyncStorage.getItem(KEY_STORAGE.auth.account);
/** The calls that asked the phone's lock. */
const prompts = () =>
  [...native.getValueWithKeyAsync.mock.calls, ...native.setValueWithKeyAsync.mock.calls].filter(
    (call) =>
      call.some(
        (arg: unknown) => (arg as { requireAuthentication?: boolean })?.requireAuthentication,
      ),
  ).length;

// `clearAllMocks` forgets recorded calls but keeps the fake's implementations. Clearing
// AsyncStorage also drops the "no lock" notice flag, so each test starts with a user who has not
// been told.
beforeEach(async () => {
  native.entries.clear();
  native.locked.clear();
  native.invalidated.clear();
  Object.assign(native.phone, { hasLock: true, prompt: 'pass' });
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the password behind the phone lock', () => {
  test('the ID is kept apart and read without asking; the password only behind the lock', async () => {
    expect(await RememberedAccount.save(PAIR.username, PAIR.password)).toBe('kept');
    expect(native.entries.get(ID)).toBe(PAIR.username);
    expect(native.entries.get(PASSWORD)).toBe(PAIR.password);
    expect([...native.locked]).toEqual([PASSWORD]);
    // The locked entry holds the bare password, so only the quoted form is searched for: it would
    // appear if a JSON pair were still being written.
    expect([...native.entries.values()].join()).not.toContain(JSON.stringify(PAIR.password));
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith(PAIR.password, PASSWORD, {
      requireAuthentication: true,
      authenticationPrompt: WRITE_PROMPT,
      keychainAccessible: native.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    });

    // Drops the calls made by the save, so that `prompts()` counts those of `loadUsername` alone.
    jest.clearAllMocks();
    expect(await RememberedAccount.loadUsername()).toBe(PAIR.username);
    expect(prompts()).toBe(0);
    expect(await RememberedAccount.loadPassword()).toBe(PAIR.password);
    expect(native.getValueWithKeyAsync).toHaveBeenCalledWith(PASSWORD, {
      requireAuthentication: true,
      authenticationPrompt: READ_PROMPT,
      keychainAccessible: native.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
    });
    expect(READ_PROMPT).toBe('Xác nhận để điền mật khẩu đã ghi nhớ');
  });

  test('a cancelled or failed prompt gives no password, says nothing, and asks again next time', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    native.phone.prompt = 'cancel';
    expect(await load()).toEqual({ username: PAIR.username, password: undefined });
    // A refusal must not delete the entry: `loadPassword` removes it for other unusable results,
    // but one cancelled prompt may be followed by a good one.
    expect(native.entries.get(PASSWORD)).toBe(PAIR.password);

    native.phone.prompt = 'pass';
    expect(await load()).toEqual(PAIR);
  });

  test('a cancelled prompt at a save keeps the ID; Android asks at a write, iOS does not', async () => {
    // An older password has to be in place first, or the Android branch could not show that a
    // declined write removes it.
    await RememberedAccount.save(OTHER.username, OTHER.password);
    native.phone.prompt = 'cancel';
    const outcome = await RememberedAccount.save(PAIR.username, PAIR.password);
    native.phone.prompt = 'pass';

    if (Platform.OS === 'android') {
      expect(outcome).toBe('notKept');
      // Not the older password either: it belonged to what the person just declined.
      expect(await load()).toEqual({ username: PAIR.username, password: undefined });
    } else {
      expect(outcome).toBe('kept');
      expect(await load()).toEqual(PAIR);
    }
  });

  test('a phone with no lock keeps the ID, never the password, and says so once', async () => {
    await RememberedAccount.save(OTHER.username, OTHER.password);
    native.phone.hasLock = false;

    // The first save finds no flag, stores one and answers `noLock`; the second finds it and
    // answers `notKept`. Both remove the password that was kept while the phone still had a lock.
    expect(await RememberedAccount.save(PAIR.username, PAIR.password)).toBe('noLock');
    expect(await RememberedAccount.save(PAIR.username, PAIR.password)).toBe('notKept');
    expect(native.entries.has(PASSWORD)).toBe(false);
    expect(await load()).toEqual({ username: PAIR.username, password: undefined });
  });

  test('a key invalidated by a change of fingerprints drops the password and keeps the ID', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    native.invalidated.add(PASSWORD);

    // An invalidated read is neither a value nor a refusal, so `loadPassword` deletes the entry.
    // The save below must then make one that opens again.
    expect(await load()).toEqual({ username: PAIR.username, password: undefined });
    expect(native.entries.has(PASSWORD)).toBe(false);
    expect(await RememberedAccount.save(PAIR.username, PAIR.password)).toBe('kept');
    expect(await load()).toEqual(PAIR);
  });

  test('a save without a password keeps the kept one and does not ask the lock', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    jest.clearAllMocks();
    // `undefined` means "leave the password alone" and returns before `savePassword`; an empty
    // string, tested next, means there is none to keep and removes the entry.
    expect(await RememberedAccount.save(PAIR.username, undefined)).toBe('kept');
    expect(prompts()).toBe(0);
    expect(await load()).toEqual(PAIR);
  });

  test.each([
    ['an empty password', PAIR.username, ''],
    ['an empty user name', '', PAIR.password],
  ])('saving %s keeps no password', async (_label, username, password) => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    // The two rows take different paths: an empty password reaches the removal at the end of
    // `savePassword`, an empty user name makes `save` call `forget`, which drops the ID as well.
    await RememberedAccount.save(username, password);
    expect((await load()).password).toBeUndefined();
    expect(native.entries.has(PASSWORD)).toBe(false);
  });

  test('forget leaves nothing remembered, in any store', async () => {
    await RememberedAccount.save(PAIR.username, PAIR.password);
    // The old entries are planted after the save, because `save` itself drops them.
    native.entries.set(OLD_PAIR, JSON.stringify(OTHER));
    await AsyncStorage.setItem(KEY_STORAGE.auth.account, JSON.stringify(OTHER));

    await RememberedAccount.forget();
    expect(native.entries.size).toBe(0);
    expect(await plainEntry()).toBeNull();
    expect(await load()).toEqual(nothing);
  });
});

describe("an earlier version's pair", () => {
  test.each([
    [
      'kept without the lock by the current version',
      () => native.entries.set(OLD_PAIR, JSON.stringify(PAIR)),
    ],
    [
      'kept in the clear by an older one',
      () => AsyncStorage.setItem(KEY_STORAGE.auth.account, JSON.stringify(PAIR)),
    ],
  ])('%s is moved once: the ID as it is, the password behind the lock', async (_label, put) => {
    // Seeding is a function called here, not in the table, so that it runs after `beforeEach` has
    // emptied the stores.
    await put();
    expect(await RememberedAccount.loadUsername()).toBe(PAIR.username);
    expect(prompts()).toBe(0);

    expect(await RememberedAccount.loadPassword()).toBe(PAIR.password);
    expect(native.entries.has(OLD_PAIR)).toBe(false);
    expect(await plainEntry()).toBeNull();
    expect([...native.locked]).toEqual([PASSWORD]);
    expect(native.entries.get(ID)).toBe(PAIR.username);

    jest.clearAllMocks();
    expect(await load()).toEqual(PAIR);
    // No write on the second load proves that the move is not repeated.
    expect(native.setValueWithKeyAsync).not.toHaveBeenCalled();
  });

  test('on a phone with no lock only the ID is moved', async () => {
    native.entries.set(OLD_PAIR, JSON.stringify(PAIR));
    native.phone.hasLock = false;
    expect(await load()).toEqual({ username: PAIR.username, password: undefined });
    // The old pair is deleted even though its password could not be locked, so that password is
    // gone from the phone.
    expect([...native.entries.keys()]).toEqual([ID]);
  });

  // Each row fails at a different check of `readPair`: the parse, the null test, the missing names
  // of a list, the empty text, the type of 1234. A damaged entry still counts as present, which is
  // why it gets removed.
  test.each([
    ['not JSON', '{"username": "a", '],
    ['JSON null', 'null'],
    ['a list', JSON.stringify([PAIR.username, PAIR.password])],
    ['an empty password', JSON.stringify({ username: PAIR.username, password: '' })],
    ['a number for a password', JSON.stringify({ username: PAIR.username, password: 1234 })],
  ])('when damaged (%s) counts as nothing remembered and is removed', async (_label, text) => {
    await AsyncStorage.setItem(KEY_STORAGE.auth.account, text);
    native.entries.set(OLD_PAIR, text);
    expect(await load()).toEqual(nothing);
    expect(await plainEntry()).toBeNull();
    expect(native.entries.size).toBe(0);
  });

  test('a forget made while a load is moving it is not undone by the move', async () => {
    await AsyncStorage.setItem(KEY_STORAGE.auth.account, JSON.stringify(PAIR));
    let finishMove: () => void = () => undefined;
    // Holds the move's first secure write open until `finishMove` is called, so that the forget
    // arrives in the middle of the move.
    native.setValueWithKeyAsync.mockImplementationOnce(
      (value: string, key: string) =>
        new Promise<void>((resolve) => {
          finishMove = () => {
            native.entries.set(key, value);
            resolve();
          };
        }),
    );

    const loading = RememberedAccount.loadPassword();
    const forgetting = RememberedAccount.forget();
    // Lets the load run up to the held write. Before that, `finishMove` is still the empty
    // function, and calling it would leave the write pending for good.
    await new Promise((resolve) => setImmediate(resolve));
    finishMove();
    await Promise.all([loading, forgetting]);

    // `inTurn` queues the forget behind the load, so it deletes whatever the move has just
    // written.
    expect(await load()).toEqual(nothing);
    expect(await plainEntry()).toBeNull();
  });
});

describe('a failing store', () => {
  const failure = new Error('store unavailable');

  test.each([
    ['secure read', () => native.getValueWithKeyAsync],
    ['secure write', () => native.setValueWithKeyAsync],
    ['secure delete', () => native.deleteValueWithKeyAsync],
    ['plain read', () => jest.mocked(AsyncStorage.getItem)],
    ['plain remove', () => jest.mocked(AsyncStorage.removeItem)],
  ])('(%s) never makes save, load or forget throw', async (_label, method) => {
    // `mockRejectedValue` replaces the implementation and `clearAllMocks` does not bring it back,
    // so it is saved here and restored in `finally`, even when an expectation fails.
    const working = method().getMockImplementation();
    method().mockRejectedValue(failure);
    try {
      // Which of the two comes back depends on the method that fails. The match is case-sensitive,
      // so `kept` alone would not cover `notKept`; `noLock` is not accepted.
      await expect(RememberedAccount.save(PAIR.username, PAIR.password)).resolves.toMatch(
        /kept|notKept/,
      );
      await expect(load()).resolves.toBeDefined();
      await expect(RememberedAccount.forget()).resolves.toBeUndefined();
    } finally {
      method().mockImplementation(working);
    }
  });
});
