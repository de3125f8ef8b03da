import type { CredentialStore } from './credentialStoreTypes';

/** Where the encryption key lives between page loads. */
export interface KeyVault {
  /** The kept key, or undefined when none was kept yet. */
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is kept already, and gives the key that is kept. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

/** The part of the page's `Storage` that the sealed store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface SealedStoreParts {
  /** Read at each call: the page's storage may be missing or refused. */
  storage: () => TextStorage | undefined;
  vault: KeyVault;
  /** Read at each call: WebCrypto is missing outside a secure context (https or loopback). */
  crypto: () => Crypto | undefined;
}

// Not the entry's own name: on the web the key-value store writes its keys into the same storage.
export const SEALED_PREFIX = 'velmora.sealed:';

const AES = 'AES-GCM';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

function readEntry(raw: string): SealedEntry | undefined {
  const value: unknown = JSON.parse(raw);
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { iv, ct } = value as Record<string, unknown>;
  if (typeof iv !== 'string' || typeof ct !== 'string') {
    return undefined;
  }
  return { iv: fromBase64(iv), ciphertext: fromBase64(ct) };
}

// The entry's name is authenticated with the ciphertext, so a value copied under another name does not open.
function aesParams(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: AES, iv, additionalData: new TextEncoder().encode(name) };
}

async function keyForWriting(subtle: SubtleCrypto, vault: KeyVault): Promise<CryptoKey> {
  const kept = await vault.load();
  if (kept) {
    return kept;
  }
  // Non-extractable: script can use the key but never read it out of the browser.
  const fresh = await subtle.generateKey({ name: AES, length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have kept its key first; encrypt with whichever key is kept.
  return vault.keep(fresh);
}

/**
 * A credential store for the browser, which has none of its own: values are sealed with AES-GCM-256
 * under a key kept in `vault`; only the IV and the ciphertext go into `storage`.
 */
export function createSealedCredentialStore(parts: SealedStoreParts): CredentialStore {
  const { vault } = parts;
  return {
    async read(name) {
      try {
        const crypto = parts.crypto();
        const raw = parts.storage()?.getItem(SEALED_PREFIX + name);
        if (!crypto?.subtle || raw === undefined || raw === null) {
          return undefined;
        }
        const entry = readEntry(raw);
        const key = entry && (await vault.load());
        if (!entry || !key) {
          return undefined;
        }
        const plain = await crypto.subtle.decrypt(aesParams(name, entry.iv), key, entry.ciphertext);
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async write(name, value) {
      try {
        const crypto = parts.crypto();
        const storage = parts.storage();
        if (!crypto?.subtle || !storage) {
          return false;
        }
        const key = await keyForWriting(crypto.subtle, vault);
        // A fresh IV for every write: GCM loses its secrecy when an IV is used twice with one key.
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const ciphertext = await crypto.subtle.encrypt(
          aesParams(name, iv),
          key,
          new TextEncoder().encode(value),
        );
        storage.setItem(
          SEALED_PREFIX + name,
          JSON.stringify({ iv: toBase64(iv), ct: toBase64(new Uint8Array(ciphertext)) }),
        );
        return true;
      } catch {
        return false;
      }
    },
    async remove(name) {
      try {
        const storage = parts.storage();
        if (!storage) {
          return false;
        }
        storage.removeItem(SEALED_PREFIX + name);
        return true;
      } catch {
        return false;
      }
    },
  };
}
