/**
 * The `where` filter of the search endpoints. The app writes it as text in a small grammar:
 *
 *   filter    := "" | condition (" and " condition)*
 *   condition := field "=" digits
 *              | field " like N'%" text "%'"          (each ' of the text doubled)
 *              | "(" like-condition " or " like-condition ")"
 *
 * Only that grammar and only the fields below are accepted; everything else is refused with a
 * message. The text never reaches SQL: values become parameters, columns come from the server.
 */
import { foldForSearch } from './searchText';

export const MAX_WHERE_LENGTH = 2000;
/** The app writes at most six conditions (district, commune, village, name, parents, family code). */
export const MAX_WHERE_CONDITIONS = 8;

export type FieldKind = 'id' | 'text';

/** Every field the app puts in a filter, with how it is compared. */
export const WHERE_FIELDS = {
  City2: 'id',
  City3: 'id',
  IdThon: 'id',
  Type: 'id',
  ParentId: 'id',
  HoTen: 'text',
  HoTenCha: 'text',
  HoTenMe: 'text',
  KeyGiaDinh: 'text',
} as const satisfies Record<string, FieldKind>;

export type WhereField = keyof typeof WHERE_FIELDS;
export type IdField = {
  [F in WhereField]: (typeof WHERE_FIELDS)[F] extends 'id' ? F : never;
}[WhereField];
export type TextField = Exclude<WhereField, IdField>;

/** `field=value`: value is a whole number, at most Number.MAX_SAFE_INTEGER. */
export type EqCondition = { op: '='; field: IdField; value: number };
/** `field like N'%text%'`: text is the literal's data (quotes no longer doubled, NFC, not folded). */
export type LikeCondition = { op: 'like'; field: TextField; text: string };
/** `(a or b)`: the one parenthesised pair the app writes, for the parents' names. */
export type OrCondition = { op: 'or'; alternatives: readonly [LikeCondition, LikeCondition] };
export type Condition = EqCondition | LikeCondition | OrCondition;

export type WhereResult = { ok: true; conditions: Condition[] } | { ok: false; message: string };

/**
 * Where each wire field lives in the database of one endpoint. Id fields name their column;
 * text fields name the column that holds the `foldForSearch` form of the text (for example
 * `HoTen_fold`), since the comparison is made on folded text. Names must be plain identifiers
 * (letters, digits, `_`); they are fixed by the server code. A field absent from the map is
 * refused by `parseWhere(text, columns)` for that endpoint.
 */
export type WhereColumns = { readonly [F in IdField]?: { readonly column: string } } & {
  readonly [F in TextField]?: { readonly foldedColumn: string };
};

/**
 * An SQL boolean expression with `?` placeholders and their values in order. It holds only
 * quoted column names, `= ?`, `LIKE ? ESCAPE '\'`, AND, OR and parentheses, or `TRUE` when the
 * filter has no condition, so it can stand after WHERE or after AND as it is.
 */
export type CompiledWhere = { sql: string; params: (string | number)[] };

export type WhereSqlResult = ({ ok: true } & CompiledWhere) | { ok: false; message: string };

const CONTROL_OR_LONE_SURROGATE = /[\p{Cc}\p{Cs}]/u;
const FIELD_NAME = /[A-Za-z][A-Za-z0-9]*/y;
const ID_TOKEN = /[^ )]*/y;
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

const AND = ' and ';
const OR = ' or ';
const LIKE = ' like ';
const LITERAL_START = "N'%";

class Refusal {
  constructor(readonly message: string) {}
}

/** Position for messages: 1-based, counted in the normalised text. */
const at = (pos: number) => `tại ký tự thứ ${pos + 1}`;

class Parser {
  private pos = 0;
  private orPairs = 0;

  constructor(
    private readonly text: string,
    private readonly columns: WhereColumns | undefined,
  ) {}

  parse(): Condition[] {
    const conditions: Condition[] = [this.condition()];
    while (this.pos < this.text.length) {
      if (this.text[this.pos] === ')') {
        throw new Refusal(`Dấu ngoặc đóng không có dấu ngoặc mở ${at(this.pos)}.`);
      }
      this.expect(AND, 'and');
      if (conditions.length === MAX_WHERE_CONDITIONS) {
        throw new Refusal(`Bộ lọc có quá nhiều điều kiện (tối đa ${MAX_WHERE_CONDITIONS}).`);
      }
      conditions.push(this.condition());
    }
    return conditions;
  }

  private condition(): Condition {
    if (this.text[this.pos] !== '(') return this.simple();
    const open = this.pos;
    this.pos += 1;
    if (this.text[this.pos] === '(') {
      throw new Refusal(`Bộ lọc không cho phép ngoặc lồng nhau ${at(this.pos)}.`);
    }
    if (this.orPairs === 1) {
      throw new Refusal(`Bộ lọc chỉ cho phép một cặp điều kiện or trong ngoặc ${at(open)}.`);
    }
    this.orPairs += 1;
    const first = this.likeInPair();
    this.expect(OR, 'or');
    const second = this.likeInPair();
    if (this.pos >= this.text.length) {
      throw new Refusal(`Thiếu dấu ngoặc đóng cho dấu ngoặc mở ${at(open)}.`);
    }
    if (this.text.startsWith(OR, this.pos)) {
      throw new Refusal(`Trong ngoặc chỉ được có đúng hai điều kiện nối bằng or ${at(this.pos)}.`);
    }
    this.expect(')', ')');
    return { op: 'or', alternatives: [first, second] };
  }

  private likeInPair(): LikeCondition {
    const start = this.pos;
    if (this.text[start] === '(') {
      throw new Refusal(`Bộ lọc không cho phép ngoặc lồng nhau ${at(start)}.`);
    }
    const condition = this.simple();
    if (condition.op !== 'like') {
      throw new Refusal(`Trong ngoặc chỉ được có điều kiện like ${at(start)}.`);
    }
    return condition;
  }

  private simple(): EqCondition | LikeCondition {
    const start = this.pos;
    FIELD_NAME.lastIndex = start;
    const match = FIELD_NAME.exec(this.text);
    if (match === null) throw new Refusal(`Thiếu tên trường ${at(start)}.`);
    const name = match[0];
    if (!Object.hasOwn(WHERE_FIELDS, name)) {
      throw new Refusal(`Trường lọc không được hỗ trợ ${at(start)}.`);
    }
    const field = name as WhereField;
    if (this.columns !== undefined && this.columns[field] === undefined) {
      throw new Refusal(`Trường ${field} không dùng được để lọc ở đây.`);
    }
    this.pos += name.length;
    if (this.text[this.pos] === '=') {
      if (WHERE_FIELDS[field] !== 'id') {
        throw new Refusal(`Trường ${field} chỉ tìm được bằng like.`);
      }
      this.pos += 1;
      return { op: '=', field: field as IdField, value: this.id(field) };
    }
    if (this.text.startsWith(LIKE, this.pos)) {
      if (WHERE_FIELDS[field] !== 'text') {
        throw new Refusal(`Trường ${field} chỉ so sánh được bằng dấu =.`);
      }
      this.pos += LIKE.length;
      return { op: 'like', field: field as TextField, text: this.literal(field) };
    }
    throw new Refusal(`Sau tên trường ${field} phải là = hoặc like ${at(this.pos)}.`);
  }

  private id(field: WhereField): number {
    ID_TOKEN.lastIndex = this.pos;
    const token = ID_TOKEN.exec(this.text)?.[0] ?? '';
    if (!/^[0-9]+$/.test(token)) {
      throw new Refusal(`Giá trị của ${field} phải là số nguyên không dấu ${at(this.pos)}.`);
    }
    const value = Number(token);
    if (!Number.isSafeInteger(value)) {
      throw new Refusal(`Giá trị của ${field} quá lớn ${at(this.pos)}.`);
    }
    this.pos += token.length;
    return value;
  }

  /** Reads N'%…%' and gives the text between the two wildcards, with doubled quotes made single. */
  private literal(field: WhereField): string {
    const start = this.pos;
    if (!this.text.startsWith(LITERAL_START, start)) {
      throw new Refusal(`Giá trị của ${field} phải có dạng N'%...%' ${at(start)}.`);
    }
    let i = start + LITERAL_START.length;
    let data = '';
    for (;;) {
      const quote = this.text.indexOf("'", i);
      if (quote < 0) {
        throw new Refusal(`Chuỗi của ${field} mở ${at(start)} chưa có dấu nháy đóng.`);
      }
      data += this.text.slice(i, quote);
      if (this.text[quote + 1] !== "'") {
        i = quote + 1;
        break;
      }
      data += "'";
      i = quote + 2;
    }
    if (!data.endsWith('%')) {
      throw new Refusal(
        `Giá trị của ${field} phải có dạng N'%...%' (dấu nháy trong chuỗi phải viết đôi) ${at(start)}.`,
      );
    }
    const text = data.slice(0, -1);
    if (text === '') throw new Refusal(`Chuỗi tìm kiếm của ${field} đang trống.`);
    this.pos = i;
    return text;
  }

  private expect(token: string, name: string): void {
    if (!this.text.startsWith(token, this.pos)) {
      throw new Refusal(`Bộ lọc không hợp lệ ${at(this.pos)}: cần ${name}.`);
    }
    this.pos += token.length;
  }
}

/**
 * Reads a filter text. With `columns`, fields that the endpoint does not map are refused too.
 * The message of a refusal is Vietnamese, names at most a whitelisted field and a position, and
 * never repeats the text.
 */
export function parseWhere(text: string, columns?: WhereColumns): WhereResult {
  if (text.length > MAX_WHERE_LENGTH) {
    return { ok: false, message: `Bộ lọc quá dài (tối đa ${MAX_WHERE_LENGTH} ký tự).` };
  }
  if (CONTROL_OR_LONE_SURROGATE.test(text)) {
    return { ok: false, message: 'Bộ lọc chứa ký tự điều khiển hoặc ký tự không hợp lệ.' };
  }
  const normal = text.normalize('NFC');
  if (normal === '') return { ok: true, conditions: [] };
  try {
    return { ok: true, conditions: new Parser(normal, columns).parse() };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, message: error.message };
    throw error;
  }
}

function quoted(name: string): string {
  // Column names come from server code; a bad one is a programming fault, not user input.
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid column name for the where filter`);
  return `"${name}"`;
}

/** `%` and `_` of the text are data, and so is the escape character itself. */
function likePattern(text: string): string {
  return `%${foldForSearch(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Turns conditions from `parseWhere(text, columns)` into SQL over the given columns. A condition
 * on a field that `columns` does not map is a programming fault and throws; parse with the same
 * `columns` (or use `whereToSql`) so that a request can never cause it.
 */
export function compileWhere(
  conditions: readonly Condition[],
  columns: WhereColumns,
): CompiledWhere {
  const params: (string | number)[] = [];
  const like = (condition: LikeCondition): string => {
    const column = columns[condition.field];
    if (column === undefined) throw new Error(`No column for the field ${condition.field}`);
    params.push(likePattern(condition.text));
    return `${quoted(column.foldedColumn)} LIKE ? ESCAPE '\\'`;
  };
  const parts = conditions.map((condition) => {
    switch (condition.op) {
      case '=': {
        const column = columns[condition.field];
        if (column === undefined) throw new Error(`No column for the field ${condition.field}`);
        if (!Number.isSafeInteger(condition.value) || condition.value < 0) {
          throw new Error(`Invalid id value for the field ${condition.field}`);
        }
        params.push(condition.value);
        return `${quoted(column.column)} = ?`;
      }
      case 'like':
        return like(condition);
      case 'or':
        return `(${like(condition.alternatives[0])} OR ${like(condition.alternatives[1])})`;
    }
  });
  return { sql: parts.length === 0 ? 'TRUE' : parts.join(' AND '), params };
}

/** Parses and compiles in one step; never throws for any filter text. */
export function whereToSql(text: string, columns: WhereColumns): WhereSqlResult {
  const parsed = parseWhere(text, columns);
  if (!parsed.ok) return parsed;
  return { ok: true, ...compileWhere(parsed.conditions, columns) };
}
