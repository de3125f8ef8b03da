import { ApiClient, type ApiClientType } from './ApiClient';
import { ApiPaths } from './ApiPaths';
import { isRecord, isSet } from './DataError';
import { type RecordId, type UnitAddressData, getArrUnitAddressData } from './mappers';

export interface AuthServiceType {
  /** The sign-in reply as it comes, or a `DataError`; read it with `readSignInReply`. */
  login(username: string, password: string): Promise<unknown>;
}

/** What a successful sign-in hands to the session. */
export interface SignInReply {
  userId: RecordId;
  provinces: UnitAddressData[];
  districts: UnitAddressData[];
  communes: UnitAddressData[];
  contactInfo?: string;
  profile: { email?: string; name?: string };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The sign-in succeeded only when the reply carries a set `UserId`. */
export function readSignInReply(reply: unknown): SignInReply | undefined {
  if (!isRecord(reply) || !isSet(reply.UserId)) return undefined;
  const userId = reply.UserId;
  if (typeof userId !== 'string' && typeof userId !== 'number') return undefined;
  const profile = isRecord(reply.profile) ? reply.profile : {};
  return {
    userId,
    provinces: getArrUnitAddressData(reply.listTinh),
    districts: getArrUnitAddressData(reply.listHuyen),
    communes: getArrUnitAddressData(reply.listXa),
    contactInfo: text(reply.contact_info),
    profile: { email: text(profile.Email), name: text(profile.Name) },
  };
}

export function createAuthService(api: ApiClientType): AuthServiceType {
  return {
    login: (username, password) => api.post<unknown>(ApiPaths.mobile.login, { username, password }),
  };
}

export const AuthService: AuthServiceType = createAuthService(ApiClient);
