import type { LockedSecretStore } from './credentialStoreTypes';

// No lock of the device guards a secret in a browser: the web remembers no password, and leaves
// it to the browser's own password manager.
export const lockedSecretStore: LockedSecretStore | undefined = undefined;
