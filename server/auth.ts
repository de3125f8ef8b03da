import type { FastifyRequest } from 'fastify';

import { BadRequestError, MESSAGES, forbidden, notFound, unauthorized } from './errors';
import type { ProvinceUnit } from './seedUnits';
import { SESSION_TAG_HEADER, type Session, type SessionStore } from './sessions';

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

/** What a request says of its session: the cookie's id, and the tag of the session its page is in. */
export interface SessionClaim {
  id: string | undefined;
  /** Absent when the caller names none (an address typed in the bar): the cookie alone decides. */
  tag: string | undefined;
}

/**
 * The checks every province query passes: a live session, the one the page believes it is in,
 * and a province that is one of its user's. Only a request that passes them all keeps it alive.
 */
export function authorize(
  sources: AccessSources,
  claim: SessionClaim,
  preCode: string | undefined,
): Access {
  const lookup = sources.sessions.lookup(claim.id);
  if (lookup.state !== 'valid') {
    throw unauthorized(lookup.state === 'expired' ? MESSAGES.sessionExpired : MESSAGES.noSession);
  }
  // Another sign-in on this browser since the page's own: what it asks is not its user's to see.
  if (claim.tag !== undefined && claim.tag !== lookup.session.tag) {
    throw unauthorized(MESSAGES.otherSession);
  }
  const province = preCode === undefined ? undefined : sources.provinces.get(preCode);
  if (province === undefined) throw notFound(MESSAGES.unknownProvince);
  if (!lookup.session.provinceIds.has(province.Id)) throw forbidden(MESSAGES.provinceNotAllowed);
  sources.sessions.use(claim.id);
  return { session: lookup.session, province };
}

/** The session tag a request names, when it names exactly one. */
export function claimedTag(request: FastifyRequest): string | undefined {
  const value = request.headers[SESSION_TAG_HEADER];
  return typeof value === 'string' ? value : undefined;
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
