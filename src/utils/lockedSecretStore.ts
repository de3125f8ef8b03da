import * as SecureStore from 'expo-secure-store';

import type { LockedRead, LockedSecretStore } from './credentialStoreTypes';

/** Shown by the phone's own prompt, above its fingerprint, face or passcode request. */
export const READ_PROMPT = 'Xác nhận để điền mật khẩu đã ghi nhớ';
/** Android asks on a write as well: the key that seals the entry needs the user too. */
export const WRITE_PROMPT = 'Xác nhận để ghi nhớ mật khẩu';

// A hardware key that opens only after the phone's own check; on iOS the entry exists only while a
// passcode is set, and neither platform carries it to another device.
const options = (authenticationPrompt: string): SecureStore.SecureStoreOptions => ({
  requireAuthentication: true,
  authenticationPrompt,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
});

/** The secure store's entries that open only behind the phone's lock. */
export const lockedSecretStore: LockedSecretStore | undefined = {
  canLock() {
    try {
      return SecureStore.canUseBiometricAuthentication();
    } catch {
      return false;
    }
  },
  async read(name): Promise<LockedRead> {
    try {
      const value = await SecureStore.getItemAsync(name, options(READ_PROMPT));
      // Null also for a key the system invalidated when the enrolled fingerprints or faces changed.
      return value === null ? { kind: 'none' } : { kind: 'value', value };
    } catch {
      // Cancelled, failed or refused: the entry may open next time.
      return { kind: 'refused' };
    }
  },
  async write(name, value) {
    try {
      await SecureStore.setItemAsync(name, value, options(WRITE_PROMPT));
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    try {
      await SecureStore.deleteItemAsync(name, options(READ_PROMPT));
      return true;
    } catch {
      return false;
    }
  },
};
