import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkUserId } from '../auth';
import type { AppContext } from '../context';
import { MESSAGES, sendBadRequest, sendError } from '../errors';
import {
  CATEGORY_IDS,
  CHILD_WHERE_COLUMNS,
  childDetail,
  nationalSummary,
  searchChildren,
} from '../queries/children';
import { searchUnits, UNIT_WHERE_COLUMNS } from '../queries/units';
import { whereToSql, type CompiledWhere, type WhereColumns } from '../where';
import { readIds, readPaging, readWhere, type Query } from './params';
import { provinceGet, type ProvinceHandler } from './province';

const SEARCH_MAX_LIMIT = 100;
const SEARCH_LIMIT = 20;
const UNITS_MAX_LIMIT = 500;

/** The filter as SQL, or a 400 whose message says what was refused (never the SQL). */
function compileFilter(
  reply: FastifyReply,
  query: Query,
  columns: WhereColumns,
): CompiledWhere | null {
  const text = readWhere(reply, query);
  if (text === null) return null;
  const compiled = whereToSql(text, columns);
  if (!compiled.ok) {
    sendBadRequest(reply, MESSAGES.badFilter(compiled.message));
    return null;
  }
  return compiled;
}

export function childRoutes(app: FastifyInstance, ctx: AppContext): void {
  const search =
    (withCategory: boolean): ProvinceHandler =>
    (_request, reply, access, query) => {
      if (!checkUserId(reply, access, query.userid)) return reply;
      let category: number | null = null;
      if (withCategory) {
        const ids = readIds(reply, query, ['category']);
        if (ids === null) return reply;
        if (ids.category === undefined || !CATEGORY_IDS.includes(ids.category)) {
          return sendBadRequest(reply, MESSAGES.badParameter('category'));
        }
        category = ids.category;
      }
      const paging = readPaging(reply, query, SEARCH_MAX_LIMIT, SEARCH_LIMIT);
      if (paging === null) return reply;
      const where = compileFilter(reply, query, CHILD_WHERE_COLUMNS);
      if (where === null) return reply;
      return searchChildren(ctx.db, access.province.Id, category, where, paging.page, paging.limit);
    };

  provinceGet(app, ctx, '/thongtintreem/search', search(false));
  provinceGet(app, ctx, '/thongtintreem/selectbycategorytype/mobile', search(true));

  provinceGet(app, ctx, '/thongtintreem/selectbyid/:id', (request, reply, access) => {
    const { id } = request.params as { id: string };
    if (!/^\d{1,15}$/.test(id)) return sendBadRequest(reply, MESSAGES.badParameter('id'));
    const record = childDetail(ctx.db, access.province.Id, Number(id));
    if (record === undefined) return sendError(reply, 'NotFoundError', 404, MESSAGES.childNotFound);
    return record;
  });

  provinceGet(app, ctx, '/thongtintreem/tonghoptoanquoc', () => ({
    listobject: nationalSummary(ctx.db),
  }));

  provinceGet(app, ctx, '/childregion/search', (_request, reply, access, query) => {
    const paging = readPaging(reply, query, UNITS_MAX_LIMIT, UNITS_MAX_LIMIT);
    if (paging === null) return reply;
    const where = compileFilter(reply, query, UNIT_WHERE_COLUMNS);
    if (where === null) return reply;
    return searchUnits(ctx.db, access.province.Id, where, paging.page, paging.limit);
  });
}
