import type { FastifyReply } from 'fastify';

import { MESSAGES, sendBadRequest } from '../errors';

export type Query = Record<string, unknown>;

const WHOLE = /^\d{1,15}$/;

/** A repeated parameter is refused rather than guessed at. */
function text(query: Query, name: string): string | undefined | null {
  const value = query[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/** Reads the named whole numbers; absent or empty ones stay undefined. Sends 400 and gives null on a bad one. */
export function readIds<K extends string>(
  reply: FastifyReply,
  query: Query,
  names: readonly K[],
): Record<K, number | undefined> | null {
  const out = {} as Record<K, number | undefined>;
  for (const name of names) {
    const value = text(query, name);
    if (value === undefined || value === '') {
      out[name] = undefined;
    } else if (value !== null && WHOLE.test(value)) {
      out[name] = Number(value);
    } else {
      sendBadRequest(reply, MESSAGES.badParameter(name));
      return null;
    }
  }
  return out;
}

export interface Paging {
  page: number;
  limit: number;
}

export function readPaging(
  reply: FastifyReply,
  query: Query,
  maxLimit: number,
  defaultLimit: number,
): Paging | null {
  const ids = readIds(reply, query, ['page', 'limit']);
  if (ids === null) return null;
  const page = ids.page ?? 1;
  const limit = ids.limit ?? defaultLimit;
  if (page < 1 || page > 1_000_000) {
    sendBadRequest(reply, MESSAGES.badParameter('page'));
    return null;
  }
  if (limit < 1 || limit > maxLimit) {
    sendBadRequest(reply, MESSAGES.badParameter('limit'));
    return null;
  }
  return { page, limit };
}

/** The filter text; a missing one is the empty filter. */
export function readWhere(reply: FastifyReply, query: Query): string | null {
  const value = text(query, 'where');
  if (value === null) {
    sendBadRequest(reply, MESSAGES.badParameter('where'));
    return null;
  }
  return value ?? '';
}
