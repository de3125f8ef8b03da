import type { FastifyRequest } from 'fastify';

import { BadRequestError, MESSAGES, forbidden, notFound, unauthorized } from './errors';
import type { ProvinceUnit } from './seedUnits';
import type { Session, SessionStore } from './sessions';

export interface Access {
  session: Session;
  province: ProvinceUnit;
}

/** Provinces by their `preCode` without the leading "/". */
export type ProvinceIndex = ReadonlyMap<string, ProvinceUnit>;

export interface AccessSources {
  sessions: SessionStore;
  provinces: ProvinceIndex;
}

/** The checks every province query passes: a live session, and a province that is one of its user's. */
export function authorize(
  sources: AccessSources,
  sessionId: string | undefined,
  preCode: string | undefined,
): Access {
  const lookup = sources.sessions.lookup(sessionId);
  if (lookup.state !== 'valid') {
    throw unauthorized(lookup.state === 'expired' ? MESSAGES.sessionExpired : MESSAGES.noSession);
  }
  const province = preCode === undefined ? undefined : sources.provinces.get(preCode);
  if (province === undefined) throw notFound(MESSAGES.unknownProvince);
  if (!lookup.session.provinceIds.has(province.Id)) throw forbidden(MESSAGES.provinceNotAllowed);
  return { session: lookup.session, province };
}

/** The user id a query names must be the session's own. */
export function checkUserId(access: Access, value: unknown): void {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    throw new BadRequestError(MESSAGES.badParameter('userid'));
  }
  if (Number(value) !== access.session.userId) throw forbidden(MESSAGES.otherUser);
}

/** The access record that the province plugin's check attached to the request. */
export function accessOf(request: FastifyRequest): Access {
  if (request.access === null) throw new Error('a province route ran without its access check');
  return request.access;
}
