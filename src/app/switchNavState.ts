import type { Profile, SignInRecord } from '../api/AuthService';
import type { RecordId, UnitAddressData } from '../api/mappers';
import { SessionEpoch } from '../utils/sessionEpoch';
import { onTokenInvalid } from './sessionExpiry';

export type SessionState = {
  isSettings: boolean;
  isSignIn: boolean;
  userId?: RecordId;
  provinces: UnitAddressData[];
  districts: UnitAddressData[];
  communes: UnitAddressData[];
  contactInfo?: string;
  profile?: Profile;
};

export type SwitchNavAction = ({ type: 'SIGN_IN' } & SignInRecord) | { type: 'SIGN_OUT' };

export const initSwitchNavState: SessionState = Object.freeze({
  isSettings: true,
  isSignIn: false,
  userId: undefined,
  provinces: [],
  districts: [],
  communes: [],
  contactInfo: undefined,
  profile: undefined,
});

export function switchNavReducer(state: SessionState, action: SwitchNavAction): SessionState {
  switch (action.type) {
    case 'SIGN_IN':
      return {
        isSettings: false,
        isSignIn: true,
        userId: action.userId,
        provinces: action.provinces,
        districts: action.districts,
        communes: action.communes,
        contactInfo: action.contactInfo,
        profile: action.profile,
      };
    case 'SIGN_OUT':
      // The last user's fields stay until the next sign-in replaces all of them.
      return { ...state, isSettings: false, isSignIn: false };
    default:
      return state;
  }
}

export type SessionActions = {
  // eslint-disable-next-line max-params -- the session's sign-in takes the reply's six fields in this order
  signIn: (
    userId: RecordId,
    provinces: UnitAddressData[],
    districts: UnitAddressData[],
    communes: UnitAddressData[],
    contactInfo: string | undefined,
    profile: Profile,
  ) => void;
  signOut: () => void;
  onTokenInvalid: () => void;
};

export function switchNavActions(dispatch: (action: SwitchNavAction) => void): SessionActions {
  // The session ends before the tree changes: a reply that comes back in between is already late.
  const signOut = () => {
    SessionEpoch.end();
    dispatch({ type: 'SIGN_OUT' });
  };
  return {
    // eslint-disable-next-line max-params -- the same fixed signature as its type
    signIn: (userId, provinces, districts, communes, contactInfo, profile) => {
      SessionEpoch.begin();
      dispatch({ type: 'SIGN_IN', userId, provinces, districts, communes, contactInfo, profile });
    },
    signOut,
    onTokenInvalid: () => onTokenInvalid(signOut),
  };
}
