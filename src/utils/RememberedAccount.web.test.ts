/* On the web both stores write into the page's localStorage: the remembered sign-in must survive that. */
import type { KeyVault } from './credentialStoreCrypto';
import { MemoryStorage } from './storageFakes.testing';

const storage = new MemoryStorage();
let keptKey: CryptoKey | undefined;
const vault: KeyVault = {
  load: async () => keptKey,
  keep: async (key) => (keptKey ??= key),
};

const PAIR = { username: 'can.bo@velmora.vn', password: 'Mật-khẩu 42!' };
const PLAIN_KEY = '@auth-account';

let RememberedAccount: (typeof import('./RememberedAccount'))['RememberedAccount'];

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  // The browser build of the key-value store, which keeps its entries in localStorage.
  jest.doMock('@react-native-async-storage/async-storage', () =>
    jest.requireActual('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js'),
  );
  jest.doMock('./credentialStore', () => {
    const { createSealedCredentialStore } =
      jest.requireActual<typeof import('./credentialStoreCrypto')>('./credentialStoreCrypto');
    return {
      credentialStore: createSealedCredentialStore({
        storage: () => storage,
        vault,
        crypto: () => globalThis.crypto,
      }),
    };
  });
  ({ RememberedAccount } =
    jest.requireActual<typeof import('./RememberedAccount')>('./RememberedAccount'));
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

beforeEach(() => {
  storage.items.clear();
});

const pageText = () => [...storage.items].flat().join('\n');

test('a saved pair loads back, again and again, and never sits in the page in the clear', async () => {
  await RememberedAccount.save(PAIR.username, PAIR.password);
  for (let i = 0; i < 3; i += 1) {
    expect(await RememberedAccount.load()).toEqual(PAIR);
  }
  expect(storage.items.size).toBe(1);
  expect(pageText()).not.toContain(PAIR.password);
  expect(pageText()).not.toContain(PAIR.username);
});

test('the older plain entry is sealed, removed from the page, and then loads from the sealed copy', async () => {
  storage.setItem(PLAIN_KEY, JSON.stringify(PAIR));

  expect(await RememberedAccount.load()).toEqual(PAIR);
  expect(storage.getItem(PLAIN_KEY)).toBeNull();
  expect(pageText()).not.toContain(PAIR.password);
  expect(await RememberedAccount.load()).toEqual(PAIR);
});

test('forget leaves the page without any entry of the remembered sign-in', async () => {
  await RememberedAccount.save(PAIR.username, PAIR.password);
  storage.setItem(PLAIN_KEY, JSON.stringify(PAIR));

  await RememberedAccount.forget();
  expect(storage.items.size).toBe(0);
  expect(await RememberedAccount.load()).toBeUndefined();
});
