import { credentialStore } from './credentialStore';
import { KEY_STORAGE, StorageUtil } from './StorageUtil';

/** The ID and password of the last sign-in made with "Ghi nhớ" ticked. */
export interface RememberedPair {
  username: string;
  password: string;
}

const ENTRY = KEY_STORAGE.auth.account;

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

function writePair(pair: RememberedPair): Promise<boolean> {
  return credentialStore.write(
    ENTRY,
    JSON.stringify({ username: pair.username, password: pair.password }),
  );
}

// One operation at a time, in call order: a forget that comes while a load is moving the old
// plain entry must not be undone by that move.
let last: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
  const run = last.then(operation).catch(() => onFailure);
  last = run;
  return run;
}

async function save(username: string, password: string): Promise<void> {
  // A pair with an empty member counts as nothing remembered.
  if (isSetText(username) && isSetText(password)) {
    await writePair({ username, password });
  } else {
    await credentialStore.remove(ENTRY);
  }
}

async function load(): Promise<RememberedPair | undefined> {
  const stored = readPair(await credentialStore.read(ENTRY));
  if (stored) {
    return stored;
  }
  // Older versions kept the pair in the clear in the key-value store: move it once, then drop it.
  const plain = await StorageUtil.get(ENTRY);
  if (plain === undefined) {
    return undefined;
  }
  const pair = readPair(plain);
  if (pair) {
    await writePair(pair);
  }
  await StorageUtil.remove(ENTRY);
  return pair;
}

async function forget(): Promise<void> {
  await credentialStore.remove(ENTRY);
  await StorageUtil.remove(ENTRY);
}

/** The remembered sign-in. Never rejects; a failing store reads as nothing remembered. */
export const RememberedAccount = {
  save: (username: string, password: string): Promise<void> =>
    inTurn(() => save(username, password), undefined),
  load: (): Promise<RememberedPair | undefined> => inTurn(load, undefined),
  forget: (): Promise<void> => inTurn(forget, undefined),
};
