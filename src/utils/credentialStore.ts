import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credentialStoreTypes';

// Readable only while the device is unlocked, and never carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The keychain / keystore accepts only letters, digits, ".", "-" and "_" in a name, so "@auth-account"
// would be refused on every call.
function platformName(name: string): string {
  return name.replace(/[^\w.-]/g, '_');
}

/** The platform's credential store: the iOS keychain, or the Android keystore. */
export const credentialStore: CredentialStore = {
  async read(name) {
    try {
      return (await SecureStore.getItemAsync(platformName(name), OPTIONS)) ?? undefined;
    } catch {
      return undefined;
    }
  },
  async write(name, value) {
    try {
      await SecureStore.setItemAsync(platformName(name), value, OPTIONS);
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    try {
      await SecureStore.deleteItemAsync(platformName(name), OPTIONS);
      return true;
    } catch {
      return false;
    }
  },
};
