/**
 * Named secrets kept on this device. Never rejects: a failing store reads as nothing there,
 * and a write or removal that did not happen answers false.
 */
export interface CredentialStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<boolean>;
  remove(name: string): Promise<boolean>;
}
