import { type KeyVault, createSealedCredentialStore } from './credentialStoreCrypto';
import type { CredentialStore } from './credentialStoreTypes';

const DB_NAME = 'velmora-credentials';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(DB_STORE);
  };
  return settle(request);
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    const transaction = db.transaction(DB_STORE, mode);
    const done = finished(transaction);
    const result = await settle(operation(transaction.objectStore(DB_STORE)));
    await done;
    return result;
  } finally {
    db.close();
  }
}

async function loadKey(): Promise<CryptoKey | undefined> {
  const value: unknown = await inStore('readonly', (store) => store.get(KEY_ID));
  return value instanceof CryptoKey ? value : undefined;
}

// IndexedDB keeps the CryptoKey object itself (structured clone), so a non-extractable key stays so.
const indexedDbVault: KeyVault = {
  load: loadKey,
  async keep(key) {
    try {
      // `add`, not `put`: a key kept by another tab must not be replaced.
      await inStore('readwrite', (store) => store.add(key, KEY_ID));
      return key;
    } catch (error) {
      const kept = await loadKey();
      if (kept) {
        return kept;
      }
      throw error;
    }
  },
};

function pageStorage(): Storage | undefined {
  // Reading `localStorage` throws where the browser refuses storage to the page.
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The browser's stand-in for a credential store: AES-GCM sealed entries in localStorage, key in IndexedDB. */
export const credentialStore: CredentialStore = createSealedCredentialStore({
  storage: pageStorage,
  vault: indexedDbVault,
  crypto: () => globalThis.crypto,
});
