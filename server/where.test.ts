/*
 * Tests the reading of filter text from two sides: text within the grammar must become exact SQL
 * with bound parameters, and other text must be refused with a message. Search values pass through
 * the app's own builder in `appFilter`, and its output goes to `parseWhere` or `whereToSql`, so a
 * change in either the builder or the parser shows up here as a mismatch. Fixed tables pin the SQL
 * and the refusals, an in-memory SQLite database shows which rows the SQL finds, and random input
 * then checks the same rules more widely. The SQLite tests share one table and depend on running
 * in the order written.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { buildSearchWhere } from '../src/api/whereFilter';
import { foldForSearch } from './searchText';
import {
  compileWhere,
  MAX_WHERE_LENGTH,
  parseWhere,
  WHERE_FIELDS,
  whereToSql,
  type Condition,
  type WhereColumns,
} from './where';
import { CHILD_WHERE_COLUMNS } from './queries/children';
import { UNIT_WHERE_COLUMNS } from './queries/units';

const CHILD_COLUMNS: WhereColumns = CHILD_WHERE_COLUMNS;
const VILLAGE_COLUMNS: WhereColumns = UNIT_WHERE_COLUMNS;
/**
 * Both endpoints' fields in one map, so a refusal in the tests that use it comes from the grammar
 * or the field list, not from an endpoint that lacks the field.
 */
const ALL_COLUMNS: WhereColumns = { ...CHILD_COLUMNS, ...VILLAGE_COLUMNS };

type SearchValues = {
  district?: number;
  commune?: number;
  village?: number;
  name?: string;
  parent?: string;
  code?: string;
};

/** The filter the app's own builder writes for these values. */
function appFilter(v: SearchValues): string {
  const built = buildSearchWhere({
    districtId: v.district,
    communeId: v.commune,
    villageId: v.village,
    childName: v.name,
    parentName: v.parent,
    familyCode: v.code,
  });
  // Stops the test at once when the builder refuses, and narrows the type so that `where` can be
  // read below.
  assert.ok(built.ok, 'the app refused the filter');
  return built.where;
}

/**
 * The doubled backslash is one character in the SQL, giving ESCAPE '\'. The column is the `_fold`
 * one, so the parameter beside it has to be folded too.
 */
const LIKE_SQL = (column: string) => `"${column}_fold" LIKE ? ESCAPE '\\'`;

describe('filters the app writes', () => {
  // Parameters are listed in the order of their placeholders. A parent's name is one value but
  // fills two, father and mother, so 'Nguyễn Văn' with a code gives three parameters. Text is
  // folded and escaped before the outer wildcards go on: 100%_a\b becomes %100\%\_a\\b%, where
  // only the first and last % still act as wildcards.
  const cases: [label: string, where: string, sql: string, params: (string | number)[]][] = [
    ['no unit, name or code', appFilter({}), 'TRUE', []],
    ['a district id of 0 adds nothing', appFilter({ district: 0 }), 'TRUE', []],
    [
      'district 12 and the name An',
      appFilter({ district: 12, name: 'An' }),
      `"City2" = ? AND ${LIKE_SQL('HoTen')}`,
      [12, '%an%'],
    ],
    [
      'a commune without a district',
      appFilter({ commune: 305, village: 7 }),
      '"City3" = ? AND "IdThon" = ?',
      [305, 7],
    ],
    [
      "a parent's name with a family code",
      appFilter({ parent: 'Nguyễn Văn', code: 'GD-01' }),
      `(${LIKE_SQL('HoTenCha')} OR ${LIKE_SQL('HoTenMe')}) AND ${LIKE_SQL('KeyGiaDinh')}`,
      ['%nguyen van%', '%nguyen van%', '%gd-01%'],
    ],
    ['a name with a quote', appFilter({ name: "O'Brien" }), LIKE_SQL('HoTen'), ["%o'brien%"]],
    [
      'every condition at once',
      appFilter({ district: 1, commune: 2, village: 3, name: 'A', parent: 'B', code: 'C' }),
      `"City2" = ? AND "City3" = ? AND "IdThon" = ? AND ${LIKE_SQL('HoTen')} AND ` +
        `(${LIKE_SQL('HoTenCha')} OR ${LIKE_SQL('HoTenMe')}) AND ${LIKE_SQL('KeyGiaDinh')}`,
      [1, 2, 3, '%a%', '%b%', '%b%', '%c%'],
    ],
    ['the village list', 'Type=6 and ParentId=4021', '"Type" = ? AND "ParentId" = ?', [6, 4021]],
    [
      'wildcards and backslash in a name are escaped',
      appFilter({ name: '100%_a\\b' }),
      LIKE_SQL('HoTen'),
      ['%100\\%\\_a\\\\b%'],
    ],
    [
      'SQL inside a literal is only data',
      appFilter({ name: "x' OR 1=1; DROP TABLE t --" }),
      LIKE_SQL('HoTen'),
      ["%x' or 1=1; drop table t --%"],
    ],
    [
      'decomposed text is normalised',
      "HoTen like N'%Nguye\u0302\u0303n%'",
      LIKE_SQL('HoTen'),
      ['%nguyen%'],
    ],
    [
      'the largest safe id',
      `City2=${Number.MAX_SAFE_INTEGER}`,
      '"City2" = ?',
      [Number.MAX_SAFE_INTEGER],
    ],
  ];
  for (const [label, where, sql, params] of cases) {
    test(label, () => {
      // Compares the whole result, so an extra parameter, another order or a changed space in the
      // SQL fails the test.
      assert.deepEqual(whereToSql(where, ALL_COLUMNS), { ok: true, sql, params });
    });
  }

  // In N'%''%''%' the first and last % are the wildcards. What lies between them is ''%'', and
  // each doubled quote stands for one, which leaves '%' as the text. The inner % must stay plain
  // text here, because escaping belongs to the later step that makes the SQL.
  test('a literal keeps its text apart from the wildcards and doubled quotes', () => {
    assert.deepEqual(parseWhere("HoTen like N'%''%''%' and City2=5"), {
      ok: true,
      conditions: [
        { op: 'like', field: 'HoTen', text: "'%'" },
        { op: '=', field: 'City2', value: 5 },
      ],
    });
  });
});

describe('refused filters', () => {
  // A valid condition, and below it a valid pair, to which the cases add or remove one thing, so
  // the refusal can be put down to that change. `pair.slice(0, -1)` drops the closing parenthesis.
  const ok = "HoTen like N'%An%'";
  const pair = "(HoTenCha like N'%a%' or HoTenMe like N'%a%')";
  // The expected message shows where reading stopped. In 'City2=1; DROP' the semicolon spoils the
  // number, while after a closed literal the parser already wants an and. Doubling the closing
  // quote, as in %'', turns it into text, so the literal runs on to the end unclosed. The id
  // 9007199254740993 is refused because a JavaScript number would round it to 9007199254740992,
  // and the query would then look for another id.
  const cases: [label: string, where: string, message: RegExp][] = [
    ['or 1=1 after a condition', 'City2=1 or 1=1', /cần and/],
    ['or 1=1 after a literal', `${ok} or 1=1`, /cần and/],
    ['a semicolon', 'City2=1; DROP TABLE children', /số nguyên/],
    ['a semicolon after a literal', `${ok}; DROP TABLE children`, /cần and/],
    ['a line comment', 'City2=1 --', /cần and/],
    ['a block comment', 'City2=1 /* x */', /cần and/],
    ['a stray quote closing the literal early', "HoTen like N'%O'Brien%'", /dạng N'%...%'/],
    ['an unclosed literal', "HoTen like N'%O''Brien%'' and City2=1", /chưa có dấu nháy đóng/],
    ['a quote after the literal', `${ok}'`, /chưa có dấu nháy đóng/],
    ['a literal without N', "HoTen like '%An%'", /dạng N'%...%'/],
    ['a literal without wildcards', "HoTen like N'An'", /dạng N'%...%'/],
    ['an empty literal', "HoTen like N'%%'", /trống/],
    ['a field outside the whitelist', 'Password=1', /không được hỗ trợ/],
    ['a field from the object prototype', 'constructor=1', /không được hỗ trợ/],
    ['a field in another case', "hoten like N'%An%'", /không được hỗ trợ/],
    ['a column name of the database', "HoTen_fold like N'%an%'", /phải là = hoặc like/],
    ['like on an id field', "City2 like N'%1%'", /chỉ so sánh được bằng dấu =/],
    ['= on a text field', 'HoTen=5', /chỉ tìm được bằng like/],
    ['a hexadecimal id', 'City2=0x1F', /số nguyên/],
    ['an exponent', 'City2=1e3', /số nguyên/],
    ['a negative id', 'City2=-1', /số nguyên/],
    ['a fraction', 'City2=1.5', /số nguyên/],
    ['a plus sign', 'City2=+1', /số nguyên/],
    ['no value', 'City2=', /số nguyên/],
    ['fullwidth digits', 'City2=１２', /số nguyên/],
    ['an id beyond safe integers', 'City2=9007199254740993', /quá lớn/],
    ['spaces around =', 'City2 = 1', /phải là = hoặc like/],
    ['upper-case keywords', 'City2=1 AND City3=2', /cần and/],
    ['a doubled space', 'City2=1  and City3=2', /cần and/],
    ['a leading space', ' City2=1', /Thiếu tên trường/],
    ['a trailing and', 'City2=1 and ', /Thiếu tên trường/],
    ['an unclosed parenthesis', pair.slice(0, -1), /Thiếu dấu ngoặc đóng/],
    ['a closing parenthesis alone', `${ok})`, /ngoặc đóng không có dấu ngoặc mở/],
    ['nested parentheses', `(${pair})`, /ngoặc lồng nhau/],
    [
      'a parenthesis inside the pair',
      "(HoTenCha like N'%a%' or (HoTenMe like N'%a%'))",
      /lồng nhau/,
    ],
    ['one condition in parentheses', `(${ok})`, /cần or/],
    ['three alternatives', `${pair.slice(0, -1)} or HoTen like N'%a%')`, /đúng hai điều kiện/],
    ['ids in the pair', '(City2=1 or City3=2)', /chỉ được có điều kiện like/],
    ['a second pair', `${pair} and ${pair}`, /một cặp điều kiện or/],
    ['a collation after the literal', `${ok} collate nocase`, /cần and/],
    ['an escape clause of its own', `${ok} escape '!'`, /cần and/],
    ['a mark that turns N into Ñ', "HoTen like N\u0303'%An%'", /dạng N'%...%'/],
    ['a NUL inside a literal', "HoTen like N'%a\u0000b%'", /ký tự điều khiển/],
    ['a newline between conditions', 'City2=1\nand City3=2', /ký tự điều khiển/],
    ['a tab', 'City2=1\tand City3=2', /ký tự điều khiển/],
    ['DEL', "HoTen like N'%a\u007f%'", /ký tự điều khiển/],
    ['a C1 control', "HoTen like N'%a\u0085%'", /ký tự điều khiển/],
    ['a lone surrogate', "HoTen like N'%a\ud800%'", /ký tự không hợp lệ/],
    ['too many conditions', Array(9).fill('City2=1').join(' and '), /quá nhiều điều kiện/],
    ['an overlong filter', `HoTen like N'%${'a'.repeat(MAX_WHERE_LENGTH)}%'`, /quá dài/],
  ];
  for (const [label, where, message] of cases) {
    test(label, () => {
      const result = whereToSql(where, ALL_COLUMNS);
      assert.equal(result.ok, false);
      // Narrows the type to a refusal, which carries the message; an accepted filter has already
      // failed on the line above.
      if (result.ok) return;
      assert.match(result.message, message);
      // A message may name a whitelisted field, never the filter or any SQL.
      assert.doesNotMatch(result.message, /\?|SELECT|DROP|ESCAPE|_fold|--|;/);
      // Applies only to filters longer than 12 characters. 'City2=1 --' has 10, so only the
      // pattern above checks its message.
      if (where.length > 12) assert.ok(!result.message.includes(where));
    });
  }

  test('the longest filter allowed is still read', () => {
    // The text around the run of letters, HoTen like N'% and %', takes 16 characters, so the
    // filter is exactly as long as the limit. Together with the overlong case above, this pins the
    // limit as inclusive. The next line guards the 16 should the wrapping change.
    const where = `HoTen like N'%${'a'.repeat(MAX_WHERE_LENGTH - 16)}%'`;
    assert.equal(where.length, MAX_WHERE_LENGTH);
    assert.equal(parseWhere(where).ok, true);
  });

  // A field can be known to the grammar and still be unusable at one endpoint: the column map
  // passed in decides. The same text is accepted with the village columns and refused with the
  // child columns.
  test('fields that the endpoint does not map are refused there', () => {
    const village = 'Type=6 and ParentId=9';
    assert.equal(whereToSql(village, VILLAGE_COLUMNS).ok, true);
    assert.deepEqual(whereToSql(village, CHILD_COLUMNS), {
      ok: false,
      message: 'Trường Type không dùng được để lọc ở đây.',
    });
    assert.equal(whereToSql("HoTen like N'%a%'", VILLAGE_COLUMNS).ok, false);
  });
});

// Here the conditions or the column map are wrong, not the user's text, so `compileWhere` must
// throw rather than return a refusal. The first column name holds a double quote, which would end
// the quoted identifier in the SQL; the last case is an id that did not come through the parser.
describe('compileWhere against faults of the server code', () => {
  const like: Condition = { op: 'like', field: 'HoTen', text: 'a' };
  const cases: [label: string, conditions: Condition[], columns: WhereColumns][] = [
    ['a column name that is not an identifier', [like], { HoTen: { foldedColumn: 'x"; --' } }],
    ['a condition the columns do not map', [like], { City2: { column: 'City2' } }],
    ['a hand-made id that is not whole', [{ op: '=', field: 'City2', value: 1.5 }], CHILD_COLUMNS],
  ];
  for (const [label, conditions, columns] of cases) {
    test(label, () => assert.throws(() => compileWhere(conditions, columns)));
  }
});

describe('matching in SQLite', () => {
  // Opened while the suite is being set up, before its tests run, so it is closed in an `after`
  // hook and not at the end of this block. The table has no City3 or IdThon column, so the cases
  // below keep to district, names and family code.
  const db = new Database(':memory:');
  after(() => db.close());
  db.exec(
    'CREATE TABLE children (id INTEGER PRIMARY KEY, City2 INTEGER, HoTen TEXT, HoTen_fold TEXT, ' +
      'HoTenCha_fold TEXT, HoTenMe_fold TEXT, KeyGiaDinh_fold TEXT)',
  );
  // Rows are near misses of one another. Rows 3 and 4 differ by an underscore in name and code,
  // and rows 5 to 8 hold four different quote characters. Row 11 is there to be missed: if
  // wildcards were not escaped, its name 'Anh 1x0' would match 1%0 and its code GD10 would match
  // D_0.
  const rows: [
    id: number,
    city2: number,
    name: string,
    father: string,
    mother: string,
    code: string,
  ][] = [
    [1, 12, 'Nguyễn Văn An', 'Nguyễn Văn Bình', 'Lê Thị Hoa', 'GD01'],
    [2, 12, 'Trần 100% Bình', 'Trần Văn Cường', 'Phạm Thị Lan', 'GD02'],
    [3, 13, 'Lê_Thị Mai', 'Lê Văn Dũng', 'Nguyễn Thị Thu', 'GD_03'],
    [4, 13, 'Lê Thị Mai', 'Lê Văn Dũng', 'Nguyễn Thị Thu', 'GD03'],
    [5, 12, "O'Brien An", 'Đặng Đức', 'Mai', 'GD04'],
    [6, 12, 'O’Brien', 'Hồ Văn', 'Đào Thị', 'GD05'],
    [7, 14, 'Oʼ Brien', 'Vũ Văn', 'Ngô Thị', 'GD06'],
    [8, 14, 'O＇Brien', 'Vũ Văn', 'Ngô Thị', 'GD07'],
    [9, 14, 'Đặng Thị Đào', 'Đặng Văn', 'Lý Thị', 'GD08'],
    [10, 15, 'Back\\slash', 'Tạ Văn', 'Tạ Thị', 'GD09'],
    [11, 15, 'Anh 1x0', 'Tạ Văn', 'Tạ Thị', 'GD10'],
  ];
  const insert = db.prepare('INSERT INTO children VALUES (?, ?, ?, ?, ?, ?, ?)');
  // The folded columns are filled with `foldForSearch`, the same function the last test of this
  // suite uses for its expected answer. Stored text and search text must be folded alike or LIKE
  // cannot match them.
  for (const [id, city2, name, father, mother, code] of rows) {
    insert.run(
      id,
      city2,
      name,
      foldForSearch(name),
      foldForSearch(father),
      foldForSearch(mother),
      foldForSearch(code),
    );
  }

  // Only the compiled SQL goes into the statement text; the values are bound. `pluck` gives bare
  // ids instead of row objects, and the ordering lets the result be compared with a fixed list.
  function search(where: string): number[] {
    const compiled = whereToSql(where, CHILD_COLUMNS);
    assert.ok(compiled.ok, compiled.ok ? '' : compiled.message);
    return db
      .prepare(`SELECT id FROM children WHERE ${compiled.sql} ORDER BY id`)
      .pluck()
      .all(...compiled.params) as number[];
  }

  // Worked example: district 12 with 'an' finds row 1 (nguyen van an), row 2 through 'tran' and
  // row 5 (o'brien an), but not row 6, whose name has no 'an'.
  const cases: [label: string, values: SearchValues, ids: number[]][] = [
    ['% only matches a literal %', { name: '%' }, [2]],
    ['_ only matches a literal _', { name: '_' }, [3]],
    ['an ASCII quote only matches itself', { name: "O'" }, [5]],
    ['’ only matches itself', { name: 'O’' }, [6]],
    ['ʼ only matches itself', { name: 'Oʼ' }, [7]],
    ['＇ only matches itself', { name: 'O＇' }, [8]],
    ['a backslash only matches itself', { name: 'k\\s' }, [10]],
    ['1%0 is not a pattern', { name: '1%0' }, []],
    ['without marks and case', { name: 'nguyen van' }, [1]],
    ['with marks and upper case', { name: 'NGUYỄN VĂN' }, [1]],
    ['d finds đ', { name: 'dang thi dao' }, [9]],
    ['đ finds đ', { name: 'Đặng' }, [9]],
    ['decomposed input', { name: 'Đa\u0323\u0306ng' }, [9]],
    ['a district and a name', { district: 12, name: 'an' }, [1, 2, 5]],
    ['either parent', { parent: 'nguyen' }, [1, 3, 4]],
    ['a parent and a family code', { parent: 'nguyen thi thu', code: 'gd03' }, [4]],
    ['a family code with _', { code: 'D_0' }, [3]],
    ['SQL in a name finds nothing and runs nothing', { name: "x' OR 1=1 --" }, []],
  ];
  for (const [label, values, ids] of cases) {
    test(label, () => assert.deepEqual(search(appFilter(values)), ids));
  }

  test('the table is intact after the attempts', () => {
    assert.equal(db.prepare('SELECT count(*) FROM children').pluck().get(), rows.length);
  });

  // Must stay after the fixed cases: it overwrites the folded name of row 1 and does not put it
  // back.
  test('a match is a folded substring, whatever the text', () => {
    // The alphabet is small and made of wildcards, the escape character, quotes and accented
    // letters, so stored text and search text often overlap. The extra unit is an e followed by a
    // combining accent, which exercises normalisation.
    const nasty = fc.constantFrom(...Array.from("aAnđĐăé %_\\'’ʼ＇1"), 'e\u0301');
    const text = (min: number) => fc.string({ unit: nasty, minLength: min, maxLength: 6 });
    fc.assert(
      fc.property(text(0), text(1), (stored, name) => {
        db.prepare('UPDATE children SET HoTen_fold = ? WHERE id = 1').run(foldForSearch(stored));
        const found = search(appFilter({ name })).includes(1);
        // Plain `includes` on the folded strings is the reference answer. Only row 1 is looked at,
        // since other rows may match the same name.
        assert.equal(found, foldForSearch(stored).includes(foldForSearch(name)));
      }),
      { numRuns: 500 },
    );
  });
});

describe('properties', () => {
  const idColumn = '"(?:City2|City3|IdThon|Type|ParentId)" = \\?';
  // The backslash is escaped twice, once for the template and once for the regular expression, so
  // the four written here match a single one in the SQL.
  const likeColumn = `"(?:HoTen|HoTenCha|HoTenMe|KeyGiaDinh)_fold" LIKE \\? ESCAPE '\\\\'`;
  const atom = `(?:${idColumn}|${likeColumn}|\\(${likeColumn} OR ${likeColumn}\\))`;
  // Anchored at both ends, so anything beyond the listed columns, placeholders, AND and the one
  // bracketed OR form makes the match fail.
  const SQL_SHAPE = new RegExp(`^(?:TRUE|${atom}(?: AND ${atom})*)$`);
  // Inside the outer wildcards every %, _ and \ is escaped.
  const PATTERN = /^%(?:[^%_\\]|\\[%_\\])*%$/;

  // Grammar pieces and the tokens of injection attempts, glued together at random.
  const grammar = ['=', '12', '0', ' and ', ' or ', '(', ')', ' like ', "N'%", "%'"];
  const attacks = ["'", "''", '%', '_', '\\', '--', '/*', ';', ' AND ', '-1', '1e3', 'or 1=1'];
  const odd = [' ', 'x', 'Password', 'SELECT', 'Đặng', '’', 'ʼ', '＇', '\u0000', '\n', '\ud800'];
  // Real field names are mixed in so that random text gets past the field check and reaches the
  // later steps of the parser.
  const fragments = fc.constantFrom(...Object.keys(WHERE_FIELDS), ...grammar, ...attacks, ...odd);
  const names = fc.oneof(
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 12 }),
    fc.string({ unit: fragments, minLength: 1, maxLength: 6 }),
  );
  // Zero has a branch of its own because the builder treats it as no unit chosen; drawn from the
  // wide range alone it would hardly turn up.
  const id = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }));
  // No key is required, so fields are also left out altogether.
  const values = fc.record(
    { district: id, commune: id, village: id, name: names, parent: names, code: names },
    { requiredKeys: [] },
  );
  const wellFormed = (s: string) => !/[\p{Cc}\p{Cs}]/u.test(s);

  const texts = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({ unit: 'grapheme', maxLength: 200 }),
    fc.string({ unit: fragments, maxLength: 40 }),
    // An app filter with something spliced in.
    fc
      .tuple(
        values.map(appFilter),
        fc.nat(),
        fc.string({ unit: fragments, minLength: 1, maxLength: 3 }),
      )
      .map(([where, at, extra]) => {
        // The remainder runs from 0 to the length inclusive, so the splice can also land before
        // the first character or after the last. For 'City2=1', 7 characters long, 15 gives 15 % 8
        // = 7, the very end.
        const cut = at % (where.length + 1);
        return where.slice(0, cut) + extra + where.slice(cut);
      }),
  );

  test('whatever the text, it is refused or becomes only whitelisted SQL', () => {
    fc.assert(
      fc.property(texts, (where) => {
        const result = whereToSql(where, ALL_COLUMNS);
        if (!result.ok) {
          assert.ok(result.message.length > 0);
          return;
        }
        assert.match(result.sql, SQL_SHAPE);
        // Splitting at question marks gives one piece more than there are placeholders: two
        // conditions give three pieces, so two parameters. The shape check above has already ruled
        // out a question mark used in another way.
        assert.equal(result.params.length, result.sql.split('?').length - 1);
        for (const param of result.params) {
          if (typeof param === 'number') assert.ok(Number.isSafeInteger(param) && param >= 0);
          else assert.match(param, PATTERN);
        }
      }),
      { numRuns: 5000 },
    );
  });

  test('every filter the app writes is read back as written', () => {
    fc.assert(
      fc.property(values, (v) => {
        // `fc.pre` discards a run instead of failing it. Control characters, lone surrogates and,
        // below, overlong filters are refused by the parser, so they have no conditions to
        // compare.
        fc.pre([v.name, v.parent, v.code].every((s) => s === undefined || wellFormed(s)));
        const where = appFilter(v);
        fc.pre(where.length <= MAX_WHERE_LENGTH);
        // The parser gives text in NFC form but not yet folded, so case and accents must come back
        // as typed.
        const like = (field: 'HoTen' | 'HoTenCha' | 'HoTenMe' | 'KeyGiaDinh', text: string) =>
          ({ op: 'like', field, text: text.normalize('NFC') }) as const;
        // Built in the builder's order: units from district down to village, then name, parent and
        // code. The comparison depends on that order.
        const expected: Condition[] = [];
        // The truthiness test skips a missing id and an id of 0 alike, as the builder does.
        if (v.district) expected.push({ op: '=', field: 'City2', value: v.district });
        if (v.commune) expected.push({ op: '=', field: 'City3', value: v.commune });
        if (v.village) expected.push({ op: '=', field: 'IdThon', value: v.village });
        if (v.name) expected.push(like('HoTen', v.name));
        if (v.parent) {
          // One parent's name becomes a single `or` condition, with the same text for father and
          // mother in that order.
          expected.push({
            op: 'or',
            alternatives: [like('HoTenCha', v.parent), like('HoTenMe', v.parent)],
          });
        }
        if (v.code) expected.push(like('KeyGiaDinh', v.code));
        assert.deepEqual(parseWhere(where, CHILD_COLUMNS), { ok: true, conditions: expected });
      }),
      { numRuns: 2000 },
    );
  });
});
