import type { TextStorage } from './credentialStoreCrypto';

/** What the tests read of the fake native secure store. */
export interface FakeSecureStoreModule {
  WHEN_UNLOCKED: number;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
  entries: Map<string, string>;
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

/** The native module under expo-secure-store, over a Map, so the library's own checks still run. */
export function fakeSecureStoreModule(): { __esModule: true; default: FakeSecureStoreModule } {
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
