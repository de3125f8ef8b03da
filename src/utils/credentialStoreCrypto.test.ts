import { type KeyVault, SEALED_PREFIX, createSealedCredentialStore } from './credentialStoreCrypto';
import { MemoryStorage } from './storageFakes.testing';

// Keeps the first key it is given, as IndexedDB's `add` does.
function memoryVault(): KeyVault & { kept?: CryptoKey } {
  const vault: KeyVault & { kept?: CryptoKey } = {
    load: async () => vault.kept,
    keep: async (key) => (vault.kept ??= key),
  };
  return vault;
}

const NAME = '@auth-account';
const PASSWORD = 'Mật-khẩu 42!';
const SECRET = JSON.stringify({ username: 'can.bo@velmora.vn', password: PASSWORD });

function setUp() {
  const storage = new MemoryStorage();
  const vault = memoryVault();
  const open = () =>
    createSealedCredentialStore({ storage: () => storage, vault, crypto: () => globalThis.crypto });
  return { storage, vault, store: open(), open };
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

test('a sealed value reads back, also from a store opened anew (a reload), and is gone after remove', async () => {
  const { store, open } = setUp();
  expect(await store.read(NAME)).toBeUndefined();
  expect(await store.write(NAME, SECRET)).toBe(true);
  expect(await store.read(NAME)).toBe(SECRET);
  expect(await open().read(NAME)).toBe(SECRET);

  expect(await store.remove(NAME)).toBe(true);
  expect(await store.read(NAME)).toBeUndefined();
});

test('the page storage holds only IV and ciphertext, never the password', async () => {
  const { store, storage } = setUp();
  await store.write(NAME, SECRET);

  const written = [...storage.items].flat().join('\n');
  for (const clear of [PASSWORD, base64(PASSWORD), base64(SECRET), 'can.bo@velmora.vn']) {
    expect(written).not.toContain(clear);
  }
  expect([...storage.items.keys()]).toEqual([SEALED_PREFIX + NAME]);
  expect(Object.keys(JSON.parse(storage.getItem(SEALED_PREFIX + NAME) ?? '{}'))).toEqual([
    'iv',
    'ct',
  ]);
});

test('the key is AES-GCM-256 and cannot be exported', async () => {
  const { store, vault } = setUp();
  await store.write(NAME, SECRET);

  const key = vault.kept as CryptoKey;
  expect(key.extractable).toBe(false);
  expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
  await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  await expect(globalThis.crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
});

test('each write takes a fresh IV, so the same value never seals the same way twice', async () => {
  const { store, storage } = setUp();
  const sealed = new Set<string>();
  for (let i = 0; i < 5; i += 1) {
    await store.write(NAME, SECRET);
    sealed.add(JSON.parse(storage.getItem(SEALED_PREFIX + NAME) ?? '{}').iv);
  }
  expect(sealed.size).toBe(5);
});

test('two tabs sealing at once end up with one key that opens both values', async () => {
  const { storage, vault, open } = setUp();
  await Promise.all([open().write('a', 'first'), open().write('b', 'second')]);

  const reader = open();
  expect(await reader.read('a')).toBe('first');
  expect(await reader.read('b')).toBe('second');
  expect(storage.items.size).toBe(2);
  expect(vault.kept).toBeDefined();
});

describe('a value that cannot be opened reads as nothing', () => {
  test.each<[string, (s: ReturnType<typeof setUp>) => Promise<unknown> | void]>([
    [
      'ciphertext altered',
      ({ storage }) => {
        const entry = JSON.parse(storage.getItem(SEALED_PREFIX + NAME) ?? '{}');
        const ciphertext = Buffer.from(entry.ct, 'base64');
        ciphertext[0] ^= 1;
        entry.ct = ciphertext.toString('base64');
        storage.setItem(SEALED_PREFIX + NAME, JSON.stringify(entry));
      },
    ],
    [
      'copied under another name',
      ({ storage }) => {
        const other = storage.getItem(SEALED_PREFIX + 'other') ?? '';
        storage.setItem(SEALED_PREFIX + NAME, other);
      },
    ],
    ['not JSON', ({ storage }) => storage.setItem(SEALED_PREFIX + NAME, '{broken')],
    ['wrong shape', ({ storage }) => storage.setItem(SEALED_PREFIX + NAME, '{"iv":1}')],
    ['key lost (site data cleared)', (s) => void (s.vault.kept = undefined)],
  ])('%s', async (_label, damage) => {
    const setup = setUp();
    await setup.store.write(NAME, SECRET);
    await setup.store.write('other', 'another secret');
    await damage(setup);
    await expect(setup.store.read(NAME)).resolves.toBeUndefined();
  });
});

describe('without what it needs, the store refuses and writes nothing', () => {
  test('no WebCrypto (a page not served over https or loopback)', async () => {
    const storage = new MemoryStorage();
    const store = createSealedCredentialStore({
      storage: () => storage,
      vault: memoryVault(),
      crypto: () => ({}) as Crypto,
    });
    expect(await store.write(NAME, SECRET)).toBe(false);
    expect(await store.read(NAME)).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  test.each<[string, Partial<KeyVault>]>([
    ['vault cannot be read', { load: () => Promise.reject(new Error('IndexedDB blocked')) }],
    ['vault cannot keep a key', { keep: () => Promise.reject(new Error('QuotaExceeded')) }],
  ])('%s', async (_label, broken) => {
    const storage = new MemoryStorage();
    const store = createSealedCredentialStore({
      storage: () => storage,
      vault: { ...memoryVault(), ...broken },
      crypto: () => globalThis.crypto,
    });
    expect(await store.write(NAME, SECRET)).toBe(false);
    expect(await store.read(NAME)).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  test('page storage refused', async () => {
    const store = createSealedCredentialStore({
      storage: () => undefined,
      vault: memoryVault(),
      crypto: () => globalThis.crypto,
    });
    expect(await store.write(NAME, SECRET)).toBe(false);
    expect(await store.read(NAME)).toBeUndefined();
    expect(await store.remove(NAME)).toBe(false);
  });

  test('page storage full', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = createSealedCredentialStore({
      storage: () => storage,
      vault: memoryVault(),
      crypto: () => globalThis.crypto,
    });
    expect(await store.write(NAME, SECRET)).toBe(false);
  });
});
