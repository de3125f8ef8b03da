import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkUserId, type Access } from '../auth';
import type { AppContext } from '../context';
import type { ReadDb } from '../db';
import { MESSAGES, sendBadRequest } from '../errors';
import { CATEGORY_IDS } from '../queries/children';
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
import { readIds, type Query } from './params';
import { provinceGet } from './province';

function readScope(reply: FastifyReply, access: Access, query: Query): ReportScope | null {
  const ids = readIds(reply, query, ['huyenid', 'xaid', 'thonid']);
  if (ids === null) return null;
  return {
    provinceId: access.province.Id,
    districtId: ids.huyenid,
    communeId: ids.xaid,
    villageId: ids.thonid,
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
  provinceGet(app, ctx, '/report/category/:category', (request, reply, access, query) => {
    if (!checkUserId(reply, access, query.userid)) return reply;
    const { category } = request.params as { category: string };
    if (!/^\d{1,2}$/.test(category) || !CATEGORY_IDS.includes(Number(category))) {
      return sendBadRequest(reply, MESSAGES.badParameter('category'));
    }
    const scope = readScope(reply, access, query);
    if (scope === null) return reply;
    return categoryReport(ctx.db, scope, Number(category));
  });

  for (const [name, report] of Object.entries(USER_REPORTS)) {
    provinceGet(app, ctx, `/report/${name}/:userId`, (request, reply, access, query) => {
      if (!checkUserId(reply, access, (request.params as { userId: string }).userId)) return reply;
      const scope = readScope(reply, access, query);
      if (scope === null) return reply;
      return report(ctx.db, scope);
    });
  }
}
