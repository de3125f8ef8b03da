/*
 * Stores the configured demo accounts in the database and tells whether the stored ones still
 * match. Writing replaces the whole set, and ids follow the position in the setting, so reordering
 * accounts counts as a change. Both directions resolve province codes through the units table,
 * which must be filled first.
 */
import type Database from 'better-sqlite3';

import type { DemoAccount } from './config';
import { hashPassword, verifyPassword } from './passwords';
import { UNIT_TYPE } from './seedUnits';

/** Ids of the demo users, by their place in the setting. */
export const FIRST_USER_ID = 1001;
export const ALL_PROVINCES = '*';

interface StoredUser {
  Id: number;
  Username: string;
  Name: string;
  PasswordHash: string;
  /**
   * Null at run time for a user without provinces, which the comparison below allows for.
   */
  provinces: string;
}

function provinceIds(db: Database.Database, account: DemoAccount): number[] {
  const rows = db
    .prepare('SELECT Id, preCode FROM units WHERE Type = ? ORDER BY Id')
    .all(UNIT_TYPE.province) as { Id: number; preCode: string }[];
  // One "*" grants every province, and other codes beside it are then not looked up.
  if (account.provinces.includes(ALL_PROVINCES)) return rows.map((row) => row.Id);
  return account.provinces.map((code) => {
    // Stored codes begin with a slash: "ha-noi" matches "/ha-noi".
    const row = rows.find((candidate) => candidate.preCode === `/${code}`);
    if (row === undefined) {
      throw new Error(
        `VELMORA_DEMO_ACCOUNTS: ${account.username} names the unknown province "${code}"`,
      );
    }
    return row.Id;
  });
}

/** Only scrypt hashes are stored; the setting's passwords never reach the file. */
export async function writeAccounts(db: Database.Database, accounts: DemoAccount[]): Promise<void> {
  const hashes = await Promise.all(accounts.map((account) => hashPassword(account.password)));
  // Resolved before anything is deleted, so an unknown province leaves the existing accounts
  // untouched.
  const provinces = accounts.map((account) => provinceIds(db, account));
  const user = db.prepare(
    'INSERT INTO users (Id, Username, Name, Email, PasswordHash) VALUES (?, ?, ?, ?, ?)',
  );
  const access = db.prepare('INSERT INTO user_provinces (UserId, ProvinceId) VALUES (?, ?)');
  db.transaction(() => {
    db.exec('DELETE FROM user_provinces; DELETE FROM users;');
    accounts.forEach((account, index) => {
      const id = FIRST_USER_ID + index;
      const email = account.username.includes('@') ? account.username : null;
      user.run(id, account.username, account.name, email, hashes[index]);
      for (const provinceId of provinces[index]) access.run(id, provinceId);
    });
  })();
}

/** Whether the stored users are exactly the setting's, passwords checked against their hashes. */
export async function accountsMatch(
  db: Database.Database,
  accounts: DemoAccount[],
): Promise<boolean> {
  const users = db
    .prepare(
      `SELECT u.Id, u.Username, u.Name, u.PasswordHash,
        (SELECT group_concat(ProvinceId) FROM (SELECT ProvinceId FROM user_provinces WHERE UserId = u.Id ORDER BY ProvinceId)) AS provinces
       FROM users u ORDER BY u.Id`,
    )
    .all() as StoredUser[];
  if (users.length !== accounts.length) return false;
  for (const [index, account] of accounts.entries()) {
    const stored = users[index];
    // Sorted as numbers, to match the query's order: 9 comes before 10, unlike in a text sort.
    const wanted = [...provinceIds(db, account)].sort((a, b) => a - b).join(',');
    if (
      stored.Id !== FIRST_USER_ID + index ||
      stored.Username !== account.username ||
      stored.Name !== account.name ||
      (stored.provinces ?? '') !== wanted ||
      !(await verifyPassword(account.password, stored.PasswordHash))
    ) {
      return false;
    }
  }
  return true;
}
