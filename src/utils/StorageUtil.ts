import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the device's key-value store. */
export const KEY_STORAGE = {
  auth: {
    /** The ID and password together, as the versions before the lock-held password kept them. */
    account: '@auth-account',
    /** The remembered ID, without the password. */
    accountId: '@auth-account-id',
    /** The remembered password, behind the phone's lock (a keychain name: letters, "-" only). */
    accountPassword: 'auth-account-password',
    /** The user was told that a phone without a lock keeps no password. */
    noLockTold: '@auth-no-lock-told',
  },
} as const;

type StorageKey = string | null | undefined;

/** Stores `value` under `key`; false for an empty key (the store is not touched) or a failing store. */
async function setStr(key: StorageKey, value: string): Promise<boolean> {
  if (!key) {
    return false;
  }
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** The text under `key`; undefined for an empty key, a missing entry or a failing store. */
async function get(key: StorageKey): Promise<string | undefined> {
  if (!key) {
    return undefined;
  }
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/** True once nothing is stored under `key` (also when nothing was); false for an empty key or a failing store. */
async function remove(key: StorageKey): Promise<boolean> {
  if (!key) {
    return false;
  }
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** The device's persistent store of texts. Never rejects. */
export const StorageUtil = { setStr, get, remove };
