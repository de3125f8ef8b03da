/*
 * Registers the report routes of a province: one for the category reports and one for each entry
 * of a table of report functions. Both kinds turn the request into the same scope, a province with
 * optional district, commune and village, and return the report's rows as the answer. The province
 * plugin's preHandler must have run first, since the scope takes its province from the access
 * stored there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accessOf } from '../auth';
import type { AppContext } from '../context';
import type { ReadDb } from '../db';
import {
  ageReport,
  categoryReport,
  ethnicReport,
  genderReport,
  householdReport,
  ordinaryReport,
  targetGroupReport,
  type ReportScope,
} from '../queries/reports';
import { CATEGORY } from './children';
import {
  ID,
  OPTIONAL_ID,
  objectSchema,
  optionalId,
  provinceParams,
  type ProvinceParams,
} from './params';

interface ScopeQuery {
  huyenid?: string;
  xaid?: string;
  thonid?: string;
}

/**
 * An empty value passes the pattern and counts as not given, so `?huyenid=` asks for the same as
 * leaving it out.
 */
const SCOPE_PROPERTIES = { huyenid: OPTIONAL_ID, xaid: OPTIONAL_ID, thonid: OPTIONAL_ID };

/**
 * `?huyenid=12` gives district 12 with commune and village undefined. Nothing here checks that the
 * units given lie within one another.
 */
function scopeOf(request: FastifyRequest<{ Querystring: ScopeQuery }>): ReportScope {
  return {
    provinceId: accessOf(request).province.Id,
    districtId: optionalId(request.query.huyenid),
    communeId: optionalId(request.query.xaid),
    villageId: optionalId(request.query.thonid),
  };
}

/** Reports named by the user id in the path: "/report/<name>/<user id>". */
const USER_REPORTS: Record<string, (db: ReadDb, scope: ReportScope) => unknown[]> = {
  binhthuong: ordinaryReport,
  hogiadinh: householdReport,
  dotuoi: (db, scope) => ageReport(db, scope),
  gioitinh: genderReport,
  doituong: targetGroupReport,
  dantoc: ethnicReport,
};

export function reportRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: ProvinceParams & { category: string }; Querystring: ScopeQuery }>(
    '/report/category/:category',
    {
      schema: {
        params: provinceParams({ category: CATEGORY }),
        querystring: objectSchema({ userid: ID, ...SCOPE_PROPERTIES }, ['userid']),
      },
      config: { userIdIn: 'query' },
    },
    async (request) => categoryReport(ctx.db, scopeOf(request), Number(request.params.category)),
  );

  // The key becomes part of the path, so a new table entry is enough to add a route, with the same
  // schema and user id check.
  for (const [name, report] of Object.entries(USER_REPORTS)) {
    app.get<{ Params: ProvinceParams & { userid: string }; Querystring: ScopeQuery }>(
      `/report/${name}/:userid`,
      {
        schema: {
          params: provinceParams({ userid: ID }),
          querystring: objectSchema(SCOPE_PROPERTIES),
        },
        config: { userIdIn: 'params' },
      },
      async (request) => report(ctx.db, scopeOf(request)),
    );
  }
}
