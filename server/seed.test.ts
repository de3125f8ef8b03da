/*
 * Checks the seeding code from three databases built in a temporary directory, plus pure functions
 * that need no file. The first suite's before hook builds the databases, and two later suites read
 * a.sqlite again, so they depend on that suite having run first. Its reuse test also rewrites
 * a.sqlite, which means the later suites see the reseeded content. The last two suites work on
 * plain values: a sound record with each flaw applied, and texts of the accounts setting.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { parseDemoAccounts } from './config';
import { childQuotas, ensureDatabase, seedDatabase } from './seed';
import {
  CHILD_COLUMNS,
  IMPERFECTIONS,
  IMPERFECTION_EFFECTS,
  familyCode,
  imperfectionOf,
  withImperfection,
  type ChildFields,
  type Imperfection,
} from './seedChildren';
import { GENDER } from './seedPeople';
import { foldForSearch } from './searchText';
import { PROVINCES } from './seedData';

/**
 * Accounts are parted by semicolons and their fields by bars: id, password, provinces, name. One
 * account names a single province and the other uses "*", so both paths of the province lookup run
 * in each seed.
 */
const ACCOUNTS = parseDemoAccounts(
  'a@x.example|pass-one|ha-noi|Người A;b@x.example|pass-two|*|Người B',
);
/**
 * A fresh directory per run keeps parallel runs apart. The hook below is registered outside the
 * suites, so the files last until all of them are done.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-seed-'));
const file = (name: string) => path.join(dir, name);
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Digests the generated rows in the order of each table's first column, so the result does not
 * hang on storage order. The meta table is left out: it holds the seed itself and would make two
 * seeds differ even if their data did not.
 */
function contentHash(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true });
  const hash = createHash('sha256');
  for (const table of ['units', 'children', 'households', 'national_summary']) {
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1`).iterate())
      hash.update(JSON.stringify(row));
  }
  db.close();
  return hash.digest('hex');
}

describe('seed', () => {
  before(async () => {
    // Files a and b share every option and c differs in the seed alone, so any difference in c's
    // hash comes from the seed.
    await seedDatabase(file('a.sqlite'), { seed: 7, childCount: 2000, accounts: ACCOUNTS });
    await seedDatabase(file('b.sqlite'), { seed: 7, childCount: 2000, accounts: ACCOUNTS });
    await seedDatabase(file('c.sqlite'), { seed: 8, childCount: 2000, accounts: ACCOUNTS });
  });

  test('the same seed gives the same data, another seed other data', () => {
    assert.equal(contentHash(file('a.sqlite')), contentHash(file('b.sqlite')));
    assert.notEqual(contentHash(file('a.sqlite')), contentHash(file('c.sqlite')));
  });

  test('children are spread over every province in proportion, summing exactly', () => {
    // Zero must give only zeros. With a total of 1 every share rounds down to 0, so the single
    // child comes entirely from the handing out of remainders.
    for (const total of [0, 1, 63, 2000, 200_000]) {
      const quotas = childQuotas(total);
      assert.equal(
        quotas.reduce((a, b) => a + b, 0),
        total,
      );
    }
    const quotas = childQuotas(200_000);
    // A name missing from the table gives index -1 and an undefined quota; the comparison below is
    // then false and the test fails instead of passing by accident.
    const hcm = PROVINCES.findIndex((p) => p.name === 'TP. Hồ Chí Minh');
    const backan = PROVINCES.findIndex((p) => p.name === 'Bắc Kạn');
    assert.ok(quotas[hcm] > 20 * quotas[backan]);
  });

  test('records hold every imperfection, birth date form and folded copy', () => {
    const db = new Database(file('a.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT * FROM children').all() as Record<string, unknown>[];
    db.close();
    // Every 197th record is flawed, so 2000 children hold ten: 197 to 1970. Their quotients 1 to
    // 10, modulo the eight kinds, reach every kind; fewer than 1576 children would miss the first.
    const flaws = new Set(
      rows.map((row) => imperfectionOf(row.Id as number)).filter((flaw) => flaw !== null),
    );
    assert.deepEqual([...flaws].sort(), [...IMPERFECTIONS].sort());
    const byFlaw = (flaw: string) =>
      rows.filter((row) => imperfectionOf(row.Id as number) === flaw);
    // The checks with every() would pass on an empty list; the comparison of kinds above
    // guarantees at least one record for each.
    assert.ok(byFlaw('noBirthDate').every((row) => row.NgaySinh === null));
    assert.ok(byFlaw('noName').every((row) => row.HoTen === null));
    assert.ok(byFlaw('textGender').every((row) => row.GioiTinh === 'Nam' || row.GioiTinh === 'Nữ'));
    // The typeof check matters because SQLite turns digit text into a number in a column of
    // integer affinity, which would undo this flaw.
    assert.ok(
      byFlaw('codeAsText').every(
        (row) => typeof row.GioiTinh === 'string' && /^15[56]$/.test(row.GioiTinh),
      ),
    );

    // Sorts each stored value into one class by its type or its ending. Two classes come from
    // flaws: record 1576 has no date ("none"), and record 788 has text that is no date ("other").
    const forms = new Set(
      rows.map((row) => {
        const value = row.NgaySinh;
        if (typeof value === 'number') return 'seconds';
        if (typeof value !== 'string') return 'none';
        if (/^\d{4}-\d\d-\d\d$/.test(value)) return 'date';
        if (/T\d\d:\d\d:\d\d$/.test(value)) return 'local';
        if (/\+07:00$/.test(value)) return 'offset';
        if (/\.000Z$/.test(value)) return 'utc';
        if (/ \d\d:\d\d$/.test(value)) return 'space';
        return 'other';
      }),
    );
    assert.deepEqual([...forms].sort(), [
      'date',
      'local',
      'none',
      'offset',
      'other',
      'seconds',
      'space',
      'utc',
    ]);
    for (const row of rows) {
      // These four columns have a folded twin. A flaw that blanks a name must leave its twin null
      // too, which holds only if folding happens after the flaw is applied.
      for (const column of ['HoTen', 'HoTenMe', 'HoTenCha', 'KeyGiaDinh']) {
        const text = row[column];
        assert.equal(row[`${column}_fold`], typeof text === 'string' ? foldForSearch(text) : null);
      }
    }
    assert.ok(
      rows.some((row) => typeof row.HoTen === 'string' && row.HoTen.includes("'")),
      "names such as H'Hen",
    );
  });

  test('every form of a birth date names the same day in Vietnam', () => {
    const db = new Database(file('a.sqlite'), { readonly: true });
    const rows = db
      .prepare('SELECT NgaySinh, NgaySinhNgay FROM children WHERE NgaySinhNgay IS NOT NULL')
      .all() as {
      NgaySinh: string | number;
      NgaySinhNgay: string;
    }[];
    db.close();
    // Text without a zone already shows the local day, so its first ten characters are enough.
    // Other values are instants, numbers being seconds: 2015-03-03T17:00:00.000Z plus seven hours
    // reads 2015-03-04 in UTC, the day in Vietnam.
    const vietnamDay = (value: string | number): string => {
      if (typeof value === 'string' && !/(Z|[+-]\d\d:\d\d)$/.test(value)) return value.slice(0, 10);
      const instant = typeof value === 'number' ? value * 1000 : Date.parse(value);
      return new Date(instant + 7 * 3_600_000).toISOString().slice(0, 10);
    };
    for (const row of rows)
      assert.equal(vietnamDay(row.NgaySinh), row.NgaySinhNgay, String(row.NgaySinh));
  });

  test('passwords are stored only as scrypt hashes', () => {
    // Reading the raw bytes looks through the whole file, not just the users table.
    const bytes = fs.readFileSync(file('a.sqlite'));
    assert.equal(bytes.includes('pass-one'), false);
    const db = new Database(file('a.sqlite'), { readonly: true });
    const hashes = db.prepare('SELECT PasswordHash FROM users').all() as { PasswordHash: string }[];
    db.close();
    assert.ok(hashes.every((row) => row.PasswordHash.startsWith('scrypt$')));
  });

  // The calls build on each other: each one meets the file as the call before left it. The second
  // "reused" shows that the changed accounts were really stored.
  test('a start reuses the file, and follows a changed accounts setting', async () => {
    const options = { seed: 7, childCount: 2000 };
    assert.deepEqual(await ensureDatabase(file('a.sqlite'), { ...options, accounts: ACCOUNTS }), {
      action: 'reused',
    });
    const changed = parseDemoAccounts('a@x.example|pass-new|ha-noi,cao-bang|Người A');
    assert.deepEqual(await ensureDatabase(file('a.sqlite'), { ...options, accounts: changed }), {
      action: 'accounts',
    });
    assert.deepEqual(await ensureDatabase(file('a.sqlite'), { ...options, accounts: changed }), {
      action: 'reused',
    });
    // 2100 no longer equals the childCount kept in meta, so the whole file is made again. The
    // suites below therefore read 2100 children.
    const reseeded = await ensureDatabase(file('a.sqlite'), {
      seed: 7,
      childCount: 2100,
      accounts: changed,
    });
    assert.equal(reseeded.action, 'seeded');
  });

  test('an account naming an unknown province stops the seed and leaves no file', async () => {
    const bad = parseDemoAccounts('a@x.example|p|khong-co|Người A');
    await assert.rejects(
      seedDatabase(file('bad.sqlite'), { seed: 1, childCount: 10, accounts: bad }),
      /khong-co/,
    );
    // The prefix also matches the ".building-" file, which by then exists with its rows written,
    // because accounts are resolved after the data.
    assert.deepEqual(
      fs.readdirSync(dir).filter((name) => name.startsWith('bad')),
      [],
    );
  });
});

describe('family codes', () => {
  test('are digits only, so the number pad types them, and unique', () => {
    const db = new Database(file('a.sqlite'), { readonly: true });
    const codes = db.prepare('SELECT KeyGiaDinh FROM households').all() as { KeyGiaDinh: string }[];
    // The GLOB pattern matches a code with at least one character that is not a digit.
    const children = db
      .prepare("SELECT COUNT(*) AS n FROM children WHERE KeyGiaDinh GLOB '*[^0-9]*'")
      .get() as { n: number };
    db.close();
    assert.ok(codes.every((row) => /^\d{8}$/.test(row.KeyGiaDinh)));
    assert.equal(new Set(codes.map((row) => row.KeyGiaDinh)).size, codes.length);
    assert.equal(children.n, 0);
    // Both ends of the padding: short numbers are filled with zeros, and 63 with 999,999 fills all
    // eight places. Padding never cuts, so a longer serial would lengthen the code.
    assert.equal(familyCode(1, 123), '01000123');
    assert.equal(familyCode(63, 999_999), '63999999');
  });
});

describe('the insert of children', () => {
  test('names every column of the table, once', () => {
    const db = new Database(file('a.sqlite'), { readonly: true });
    // The type of CHILD_COLUMNS only proves that its names are valid keys, not that none is left
    // out; comparing with the real table covers that.
    const columns = (db.prepare('PRAGMA table_info(children)').all() as { name: string }[]).map(
      (column) => column.name,
    );
    db.close();
    assert.deepEqual([...CHILD_COLUMNS].sort(), [...columns].sort());
    assert.equal(new Set(CHILD_COLUMNS).size, CHILD_COLUMNS.length);
  });
});

describe('imperfections', () => {
  // Id 394 is 2 × 197 and would draw a flaw in a real seed, but here the flaw is passed in
  // directly, so the id has no effect.
  const sound: ChildFields = {
    Id: 394,
    HoTen: 'Nguyễn Văn An',
    NgaySinh: '2015-03-04T00:00:00',
    NgaySinhNgay: '2015-03-04',
    GioiTinh: GENDER.male,
    GioiTinhMa: GENDER.male,
    HoTenMe: 'Trần Thị Bình',
    HoTenCha: 'Nguyễn Văn Cường',
    NguoiNuoiDuong: null,
    DanToc: 1,
    DiaChi: 'Thôn 1, Xã An Bình, Huyện Tân Phú, Hà Nội',
    KeyGiaDinh: '01000001',
    HoGiaDinhId: 1,
    City1: 2,
    City2: 70,
    City3: 900,
    IdThon: 20_000,
    Category: null,
    HoanCanhId: null,
    TroGiupId: null,
    DoiTuongId: 2,
  };
  // The Record type makes a new imperfection a compile error until its expected change is listed
  // here.
  const expected: Record<Imperfection, Partial<ChildFields>> = {
    noBirthDate: { NgaySinh: null, NgaySinhNgay: null },
    noName: { HoTen: null },
    textGender: { GioiTinh: 'Nam' },
    emptyGender: { GioiTinh: '', GioiTinhMa: null },
    badDate: { NgaySinh: 'không rõ', NgaySinhNgay: null },
    noEthnicity: { DanToc: null },
    noFeeder: { HoTenMe: '', HoTenCha: null, NguoiNuoiDuong: null },
    codeAsText: { GioiTinh: '155' },
  };
  for (const flaw of IMPERFECTIONS) {
    test(`"${flaw}" changes only ${Object.keys(expected[flaw]).join(', ')}`, () => {
      // Spreading the expected change over the sound record also proves that every other field
      // stayed the same.
      assert.deepEqual(withImperfection(sound, flaw), { ...sound, ...expected[flaw] });
      assert.deepEqual(IMPERFECTION_EFFECTS[flaw](sound), expected[flaw]);
    });
  }

  test('a girl gets her gender written out as "Nữ"', () => {
    const girl = { ...sound, GioiTinh: GENDER.female, GioiTinhMa: GENDER.female };
    assert.equal(withImperfection(girl, 'textGender').GioiTinh, 'Nữ');
  });

  test('a record without a flaw is left as it is, and every flaw falls on some record', () => {
    // Strict equality on objects: the very same record must come back, not a copy.
    assert.equal(withImperfection(sound, null), sound);
    const seen = new Set<string>();
    // 197 × 8 = 1576 ids give quotients 1 to 8, one full turn through the kinds.
    for (let id = 1; id <= 197 * IMPERFECTIONS.length; id += 1) {
      const flaw = imperfectionOf(id);
      if (flaw !== null) seen.add(flaw);
    }
    assert.equal(seen.size, IMPERFECTIONS.length);
  });
});

describe('accounts setting', () => {
  // In turn: a missing name field, an empty password, and two ids that differ only in letter case.
  const refused = ['a@x|p|ha-noi', 'a@x||ha-noi|A', 'a@x|p|ha-noi|A;A@X|q|*|B'];
  for (const text of refused) {
    test(`refuses "${text}"`, () => assert.throws(() => parseDemoAccounts(text)));
  }
  test('reads ids in lower case and provinces without the slash', () => {
    // Spaces around fields and list items go, while the space inside the password stays.
    assert.deepEqual(parseDemoAccounts(' A@X.example | p w | /ha-noi, hai-phong | Tên '), [
      { username: 'a@x.example', password: 'p w', provinces: ['ha-noi', 'hai-phong'], name: 'Tên' },
    ]);
  });
});
