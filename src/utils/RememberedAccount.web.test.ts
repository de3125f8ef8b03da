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
  // The web twin: no lock of the device, so no password is kept.
  jest.doMock('./lockedSecretStore', () => jest.requireActual('./lockedSecretStore.web'));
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

const SEALED_OLD_PAIR = 'velmora.sealed:@auth-account';
const SEALED_ID = 'velmora.sealed:@auth-account-id';

const load = async () => ({
  username: await RememberedAccount.loadUsername(),
  password: await RememberedAccount.loadPassword(),
});

test('"Ghi nhớ" remembers the ID only, sealed, again and again; the password never reaches the page', async () => {
  expect(await RememberedAccount.save(PAIR.username, PAIR.password)).toBe('notKept');
  for (let i = 0; i < 3; i += 1) {
    expect(await load()).toEqual({ username: PAIR.username, password: undefined });
  }
  expect([...storage.items.keys()]).toEqual([SEALED_ID]);
  expect(pageText()).not.toContain(PAIR.username);
});

test('a pair an earlier version sealed keeps its ID, and its password is dropped once', async () => {
  // What the earlier version wrote: the pair, sealed under the old name.
  const { credentialStore } =
    jest.requireMock<typeof import('./credentialStore')>('./credentialStore');
  await credentialStore.write(PLAIN_KEY, JSON.stringify(PAIR));
  expect([...storage.items.keys()]).toEqual([SEALED_OLD_PAIR]);

  expect(await load()).toEqual({ username: PAIR.username, password: undefined });
  expect([...storage.items.keys()]).toEqual([SEALED_ID]);
  expect(await credentialStore.read(PLAIN_KEY)).toBeUndefined();
  expect(await load()).toEqual({ username: PAIR.username, password: undefined });
});

test('the older plain entry keeps its ID, sealed, and leaves the page with its password', async () => {
  storage.setItem(PLAIN_KEY, JSON.stringify(PAIR));

  expect(await load()).toEqual({ username: PAIR.username, password: undefined });
  expect(storage.getItem(PLAIN_KEY)).toBeNull();
  expect(pageText()).not.toContain(PAIR.password);
  expect([...storage.items.keys()]).toEqual([SEALED_ID]);
});

test('forget leaves the page without any entry of the remembered sign-in', async () => {
  await RememberedAccount.save(PAIR.username, PAIR.password);
  storage.setItem(PLAIN_KEY, JSON.stringify(PAIR));

  await RememberedAccount.forget();
  expect(storage.items.size).toBe(0);
  expect(await load()).toEqual({ username: undefined, password: undefined });
});
