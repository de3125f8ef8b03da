import { credentialStore } from './credentialStore';
import { lockedSecretStore } from './lockedSecretStore';
import { KEY_STORAGE, StorageUtil } from './StorageUtil';

/** An ID and password as the versions before the lock-held password kept them, together. */
export interface RememberedPair {
  username: string;
  password: string;
}

/**
 * What a save did: `kept`, the ID and (on a phone) the password; `notKept`, the ID only (the web,
 * a cancelled prompt, a phone without a lock once the user knows); `noLock`, the ID only, on a
 * phone with no lock, and the user has not been told yet.
 */
export type SaveOutcome = 'kept' | 'notKept' | 'noLock';

const {
  account: PAIR_ENTRY,
  accountId: ID_ENTRY,
  accountPassword: PASSWORD_ENTRY,
  noLockTold: NO_LOCK_TOLD,
} = KEY_STORAGE.auth;

function isSetText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function readPair(text: string | undefined): RememberedPair | undefined {
  if (text === undefined) {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { username, password } = value as Record<string, unknown>;
  return isSetText(username) && isSetText(password) ? { username, password } : undefined;
}

/**
 * The pair an earlier version kept: in the secure store without the lock, or before that in the
 * clear in the key-value store. `present` is true when either entry exists, damaged or not.
 */
async function legacyPair(): Promise<{ pair: RememberedPair | undefined; present: boolean }> {
  const sealed = await credentialStore.read(PAIR_ENTRY);
  const plain = sealed === undefined ? await StorageUtil.get(PAIR_ENTRY) : undefined;
  return {
    pair: readPair(sealed) ?? readPair(plain),
    present: sealed !== undefined || plain !== undefined,
  };
}

async function dropLegacy(): Promise<void> {
  await credentialStore.remove(PAIR_ENTRY);
  await StorageUtil.remove(PAIR_ENTRY);
}

/** Moves an earlier version's pair once: the ID as it is, the password behind the lock (phones only). */
async function moveLegacy(): Promise<void> {
  const { pair, present } = await legacyPair();
  if (!present) return;
  if (pair) {
    await credentialStore.write(ID_ENTRY, pair.username);
    if (lockedSecretStore?.canLock()) await lockedSecretStore.write(PASSWORD_ENTRY, pair.password);
  }
  await dropLegacy();
}

async function loadUsername(): Promise<string | undefined> {
  const id = await credentialStore.read(ID_ENTRY);
  if (isSetText(id)) return id;
  return (await legacyPair()).pair?.username;
}

async function loadPassword(): Promise<string | undefined> {
  await moveLegacy();
  if (!lockedSecretStore) return undefined;
  const read = await lockedSecretStore.read(PASSWORD_ENTRY);
  if (read.kind === 'value' && isSetText(read.value)) return read.value;
  // An invalidated key never opens again: drop its entry, keep the ID.
  if (read.kind !== 'refused') await lockedSecretStore.remove(PASSWORD_ENTRY);
  return undefined;
}

async function tellNoLockOnce(): Promise<SaveOutcome> {
  if ((await StorageUtil.get(NO_LOCK_TOLD)) !== undefined) return 'notKept';
  await StorageUtil.setStr(NO_LOCK_TOLD, '1');
  return 'noLock';
}

async function savePassword(password: string): Promise<SaveOutcome> {
  if (!lockedSecretStore) return 'notKept';
  if (isSetText(password) && !lockedSecretStore.canLock()) {
    await lockedSecretStore.remove(PASSWORD_ENTRY);
    return tellNoLockOnce();
  }
  if (isSetText(password) && (await lockedSecretStore.write(PASSWORD_ENTRY, password))) {
    return 'kept';
  }
  // A cancelled prompt keeps no password, not even an older one.
  await lockedSecretStore.remove(PASSWORD_ENTRY);
  return 'notKept';
}

async function save(username: string, password: string | undefined): Promise<SaveOutcome> {
  if (!isSetText(username)) {
    await forget();
    return 'notKept';
  }
  await credentialStore.write(ID_ENTRY, username);
  await dropLegacy();
  return password === undefined ? 'kept' : savePassword(password);
}

async function forget(): Promise<void> {
  await credentialStore.remove(ID_ENTRY);
  await lockedSecretStore?.remove(PASSWORD_ENTRY);
  await dropLegacy();
}

// One operation at a time, in call order: a forget that comes while a load is moving the old
// entry must not be undone by that move.
let last: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
  const run = last.then(operation).catch(() => onFailure);
  last = run;
  return run;
}

/**
 * The remembered sign-in: the ID, and on a phone the password behind the phone's own lock
 * (reading it asks for the fingerprint, face or passcode). Never rejects; a failing store reads
 * as nothing remembered.
 */
export const RememberedAccount = {
  /**
   * Remembers the ID, and the password when one is given (undefined: the kept one stays).
   * On the web only the ID: the browser's password manager offers the password.
   */
  save: (username: string, password: string | undefined): Promise<SaveOutcome> =>
    inTurn(() => save(username, password), 'notKept'),
  /** The remembered ID, read without asking. */
  loadUsername: (): Promise<string | undefined> => inTurn(loadUsername, undefined),
  /** The remembered password: asks the phone's lock; undefined when refused or not kept. */
  loadPassword: (): Promise<string | undefined> => inTurn(loadPassword, undefined),
  forget: (): Promise<void> => inTurn(forget, undefined),
};
