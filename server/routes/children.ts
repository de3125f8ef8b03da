/*
 * Registers the GET routes that read child records, the national summary and administrative units
 * under a province's prefix. A search request passes its schema first, then its texts become a
 * page, a compiled filter and a province id, which go together to a query function on `ctx.db`.
 * The province comes from the access that the province plugin's preHandler stores on the request,
 * so these routes must be registered inside that plugin. Bad paging or a refused filter throws
 * before any query runs.
 */
import type { FastifyInstance } from 'fastify';

import { accessOf } from '../auth';
import type { AppContext } from '../context';
import { MESSAGES, notFound } from '../errors';
import {
  CATEGORY_IDS,
  CHILD_WHERE_COLUMNS,
  childDetail,
  nationalSummary,
  searchChildren,
} from '../queries/children';
import { searchUnits, UNIT_WHERE_COLUMNS } from '../queries/units';
import {
  ID,
  PAGING_PROPERTIES,
  TEXT,
  compileFilter,
  objectSchema,
  provinceParams,
  readPaging,
  type PagingQuery,
  type ProvinceParams,
} from './params';

/**
 * A limit above `max` is refused with a 400, not cut down: `limit=101` fails, while an absent or
 * empty limit gives 20.
 */
const SEARCH_LIMITS = { max: 100, default: 20 };
/**
 * Default and maximum are equal, so a caller that sends no limit gets the largest page allowed.
 */
const UNIT_LIMITS = { max: 500, default: 500 };

interface SearchQuery extends PagingQuery {
  userid: string;
  where?: string;
}

interface CategorySearchQuery extends SearchQuery {
  category: string;
}

interface UnitSearchQuery extends PagingQuery {
  where?: string;
}

const SEARCH_PROPERTIES = { userid: ID, ...PAGING_PROPERTIES, where: TEXT };
/** "4" as well as "04": the category is read as a whole number. */
export const CATEGORY = { type: 'string', pattern: `^0?(${CATEGORY_IDS.join('|')})$` } as const;

/**
 * Both searches set `userIdIn` to `query` and require `userid` in the schema, so the shared check
 * finds the id where it looks.
 */
function searchRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: ProvinceParams; Querystring: SearchQuery }>(
    '/thongtintreem/search',
    {
      schema: {
        params: provinceParams(),
        querystring: objectSchema(SEARCH_PROPERTIES, ['userid']),
      },
      config: { userIdIn: 'query' },
    },
    async (request) => {
      const paging = readPaging(request.query, SEARCH_LIMITS);
      const where = compileFilter(request.query.where, CHILD_WHERE_COLUMNS);
      const scope = { provinceId: accessOf(request).province.Id, category: null };
      return searchChildren(ctx.db, scope, where, paging);
    },
  );

  app.get<{ Params: ProvinceParams; Querystring: CategorySearchQuery }>(
    '/thongtintreem/selectbycategorytype/mobile',
    {
      schema: {
        params: provinceParams(),
        querystring: objectSchema({ ...SEARCH_PROPERTIES, category: CATEGORY }, [
          'userid',
          'category',
        ]),
      },
      config: { userIdIn: 'query' },
    },
    async (request) => {
      const paging = readPaging(request.query, SEARCH_LIMITS);
      const where = compileFilter(request.query.where, CHILD_WHERE_COLUMNS);
      // "4" and "04" both pass the pattern, and `Number` turns either into 4.
      const scope = {
        provinceId: accessOf(request).province.Id,
        category: Number(request.query.category),
      };
      return searchChildren(ctx.db, scope, where, paging);
    },
  );
}

/** The child searches, a child's record, the national summary and the villages of a commune. */
export function childRoutes(app: FastifyInstance, ctx: AppContext): void {
  searchRoutes(app, ctx);

  app.get<{ Params: ProvinceParams & { id: string } }>(
    '/thongtintreem/selectbyid/:id',
    { schema: { params: provinceParams({ id: ID }) } },
    async (request) => {
      // The `ID` pattern allows at most 15 digits, which stays below 2^53, so `Number` keeps the
      // id exact.
      const record = childDetail(ctx.db, accessOf(request).province.Id, Number(request.params.id));
      if (record === undefined) throw notFound(MESSAGES.childNotFound);
      return record;
    },
  );

  // The province isn't passed on: the rows are the same under any prefix, though the preHandler
  // still demands access to that prefix.
  app.get<{ Params: ProvinceParams }>(
    '/thongtintreem/tonghoptoanquoc',
    { schema: { params: provinceParams() } },
    async () => ({ listobject: nationalSummary(ctx.db) }),
  );

  app.get<{ Params: ProvinceParams; Querystring: UnitSearchQuery }>(
    '/childregion/search',
    {
      schema: {
        params: provinceParams(),
        querystring: objectSchema({ ...PAGING_PROPERTIES, where: TEXT }),
      },
    },
    async (request) => {
      const paging = readPaging(request.query, UNIT_LIMITS);
      const where = compileFilter(request.query.where, UNIT_WHERE_COLUMNS);
      return searchUnits(ctx.db, accessOf(request).province.Id, where, paging);
    },
  );
}
