/**
 * Named secrets kept on this device. Never rejects: a failing store reads as nothing there,
 * and a write or removal that did not happen answers false.
 */
export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<boolean>;
}

/** What reading a lock-held entry gave. */
export type LockedRead =
  | { kind: 'value'; value: string }
  /** No entry, or one whose key the phone invalidated: it will never open. */
  | { kind: 'none' }
  /** The person cancelled or failed the phone's check; the entry stays. */
  | { kind: 'refused' };

/**
 * Entries that open only after the phone's own check (fingerprint, face or passcode). Never
 * rejects; a write that did not happen answers false.
 */
export interface LockedSecretStore {
  /** False on a phone with no lock the store can use. */
  canLock(): boolean;
  read(name: string): Promise<LockedRead>;
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<boolean>;
}
