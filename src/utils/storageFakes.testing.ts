import type { TextStorage } from './credentialStoreCrypto';

/** The phone behind the fake store: its lock, and what the person does at the lock's prompt. */
export interface FakePhone {
  /** A lock the store can use is set (the library's `canUseBiometricAuthentication`). */
  hasLock: boolean;
  /** The person's answer to the prompt: passes, or cancels (and a failed check ends the same way). */
  prompt: 'pass' | 'cancel';
}

/** What the tests read of the fake native secure store. */
export interface FakeSecureStoreModule {
  WHEN_UNLOCKED: number;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: number;
  entries: Map<string, string>;
  /** Names written with `requireAuthentication`. */
  locked: Set<string>;
  /** Lock-held names whose key the system invalidated (the enrolled fingerprints changed). */
  invalidated: Set<string>;
  phone: FakePhone;
  canUseBiometricAuthentication: jest.Mock;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

type Options = { requireAuthentication?: boolean };

/**
 * The native module under expo-secure-store, over a Map, so the library's own checks still run.
 * A lock-held entry asks the phone on every read, and on Android on a write too (the key that
 * seals it needs the user); an invalidated one reads as null, as both platforms' modules answer.
 */
export function fakeSecureStoreModule(platform: () => string = () => 'ios'): {
  __esModule: true;
  default: FakeSecureStoreModule;
} {
  const entries = new Map<string, string>();
  const locked = new Set<string>();
  const invalidated = new Set<string>();
  const phone: FakePhone = { hasLock: true, prompt: 'pass' };
  const ask = () =>
    phone.prompt === 'pass'
      ? Promise.resolve()
      : Promise.reject(new Error('User canceled the authentication'));
  return {
    __esModule: true,
    default: {
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 7,
      entries,
      locked,
      invalidated,
      phone,
      canUseBiometricAuthentication: jest.fn(() => phone.hasLock),
      getValueWithKeyAsync: jest.fn(async (key: string) => {
        if (locked.has(key) && entries.has(key)) {
          if (invalidated.has(key)) return null;
          await ask();
        }
        return entries.get(key) ?? null;
      }),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string, options: Options = {}) => {
        if (options.requireAuthentication) {
          if (!phone.hasLock) throw new Error('No biometrics are currently enrolled');
          if (platform() === 'android') await ask();
          locked.add(key);
        } else {
          locked.delete(key);
        }
        invalidated.delete(key);
        entries.set(key, value);
      }),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => {
        entries.delete(key);
        locked.delete(key);
        invalidated.delete(key);
      }),
    },
  };
}

/** The page's localStorage, in memory. */
export class MemoryStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}
