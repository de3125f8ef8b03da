import type { Profile, SignInRecord } from '../api/AuthService';
import type { RecordId, UnitAddressData } from '../api/mappers';
import { SessionEpoch } from '../utils/sessionEpoch';
import type { SessionChange } from './otherTabs';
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
  /** The user signs out (the account screen, the idle watch): the service and the other tabs hear of it. */
  signOut: () => void;
  onTokenInvalid: () => void;
  /** Another tab signed in or out: this one's session is over; the service has heard already. */
  signOutFromOtherTab: () => void;
};

/** What a change of session here tells outside the page; the root hands in the real ones. */
export type SessionLinks = {
  /** Asks the service to end the session, without waiting; takes the session's tag with it. */
  endAtService: () => void;
  /** The session ended without this page asking: only its tag goes. */
  forgetAtService: () => void;
  tellOtherTabs: (change: SessionChange) => void;
};

export function switchNavActions(
  dispatch: (action: SwitchNavAction) => void,
  links: SessionLinks,
): SessionActions {
  // The session ends before the tree changes: a reply that comes back in between is already late.
  const endHere = () => {
    SessionEpoch.end();
    dispatch({ type: 'SIGN_OUT' });
  };
  // Also the start-up's sign-out, when nobody is signed in: then nothing is asked or told.
  const signedIn = () => SessionEpoch.current() !== null;
  return {
    // eslint-disable-next-line max-params -- the same fixed signature as its type
    signIn: (userId, provinces, districts, communes, contactInfo, profile) => {
      SessionEpoch.begin();
      dispatch({ type: 'SIGN_IN', userId, provinces, districts, communes, contactInfo, profile });
      links.tellOtherTabs('signed-in');
    },
    signOut: () => {
      if (signedIn()) {
        links.endAtService();
        links.tellOtherTabs('signed-out');
      }
      endHere();
    },
    // Not told to the other tabs: a refusal may mean that one of them signed in since.
    onTokenInvalid: () =>
      onTokenInvalid(() => {
        if (signedIn()) links.endAtService();
        endHere();
      }),
    signOutFromOtherTab: () => {
      if (!signedIn()) return;
      links.forgetAtService();
      endHere();
    },
  };
}
