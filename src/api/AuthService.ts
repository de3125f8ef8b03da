import { ApiClient, type ApiClientType } from './ApiClient';
import { ApiPaths } from './ApiPaths';
import { TextBound, boundText } from './boundText';
import { type DataError, isDataError, isRecord, isSet } from './DataError';
import { type RecordId, type UnitAddressData, getArrUnitAddressData } from './mappers';
import { SESSION_TAG_HEADER } from './sessionTag';

export type Profile = { email?: string; name?: string };

/** What a successful sign-in hands to the session. */
export interface SignInRecord {
  userId: RecordId;
  provinces: UnitAddressData[];
  districts: UnitAddressData[];
  communes: UnitAddressData[];
  contactInfo?: string;
  profile: Profile;
}

/** A sign-in ends in a session, in the service's error, or in an answer that is neither. */
export type SignInResult =
  | { kind: 'session'; session: SignInRecord }
  | { kind: 'error'; error: DataError }
  | { kind: 'none' };

export interface AuthServiceType {
  login(username: string, password: string): Promise<SignInResult>;
  /**
   * Asks the service to end the device's session, named by `tag` when it gave one. Its answer
   * changes nothing: a service without the route (404) or out of reach leaves it to expire.
   */
  logout(tag: string | null): Promise<void>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The user's name and e-mail, as far as a person reads them. */
const shown = (value: unknown): string | undefined =>
  typeof value === 'string' ? boundText(value, TextBound.NAME) : undefined;

/** The sign-in succeeded only when the reply carries a set `UserId`. */
function readSession(reply: unknown): SignInRecord | undefined {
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
    profile: { email: shown(profile.Email), name: shown(profile.Name) },
  };
}

export function readSignInResult(reply: unknown): SignInResult {
  const session = readSession(reply);
  if (session) return { kind: 'session', session };
  if (isDataError(reply)) return { kind: 'error', error: reply };
  return { kind: 'none' };
}

export function createAuthService(api: ApiClientType): AuthServiceType {
  return {
    login: async (username, password) =>
      readSignInResult(await api.post<unknown>(ApiPaths.mobile.login, { username, password })),
    logout: async (tag) => {
      await api.post(
        ApiPaths.mobile.logout,
        {},
        undefined,
        tag === null ? {} : { [SESSION_TAG_HEADER]: tag },
      );
    },
  };
}

export const AuthService: AuthServiceType = createAuthService(ApiClient);
