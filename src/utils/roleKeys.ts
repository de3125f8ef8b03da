/** Phones have no keys to add: their readers press by role. */
export function installRoleKeys(): void {}
