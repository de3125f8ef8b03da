import { BadRequestError, MESSAGES } from '../errors';
import type { Paging } from '../queries/children';
import { whereToSql, type CompiledWhere, type WhereColumns } from '../where';

/**
 * Schema pieces. Parameters stay texts (the service does not coerce types), so a repeated
 * parameter, which arrives as a list, is refused rather than guessed at, and a number is read
 * only from plain digits.
 */
export const ID = { type: 'string', pattern: '^\\d{1,15}$' } as const;
/** Absent or empty: not given. */
export const OPTIONAL_ID = { type: 'string', pattern: '^(\\d{1,15})?$' } as const;
export const TEXT = { type: 'string' } as const;

type Properties = Record<string, object>;

export function objectSchema(properties: Properties, required: readonly string[] = []) {
  return { type: 'object', properties, required } as const;
}

/** The params of a route under a province's prefix: the prefix, then the route's own. */
export function provinceParams(own: Properties = {}) {
  return objectSchema({ preCode: TEXT, ...own }, ['preCode', ...Object.keys(own)]);
}

export interface ProvinceParams {
  preCode: string;
}

export function optionalId(text: string | undefined): number | undefined {
  return text === undefined || text === '' ? undefined : Number(text);
}

export const PAGING_PROPERTIES = { page: OPTIONAL_ID, limit: OPTIONAL_ID } as const;

export interface PagingQuery {
  page?: string;
  limit?: string;
}

export function readPaging(query: PagingQuery, limits: { max: number; default: number }): Paging {
  const page = optionalId(query.page) ?? 1;
  const limit = optionalId(query.limit) ?? limits.default;
  if (page < 1 || page > 1_000_000) throw new BadRequestError(MESSAGES.badParameter('page'));
  if (limit < 1 || limit > limits.max) throw new BadRequestError(MESSAGES.badParameter('limit'));
  return { page, limit };
}

/** The filter as SQL, or a 400 whose message says what was refused (never the SQL). */
export function compileFilter(text: string | undefined, columns: WhereColumns): CompiledWhere {
  const compiled = whereToSql(text ?? '', columns);
  if (!compiled.ok) throw new BadRequestError(MESSAGES.badFilter(compiled.message));
  return compiled;
}
