/*
 * Carries the session's state and actions down the tree by React context. A caller of useSession
 * with no provider above it gets one frozen empty session instead of undefined.
 */
import { createContext, useContext } from 'react';

import type { SessionActions, SessionState } from './switchNavState';

export type SwitchNavContextValue = { state: SessionState; actions: SessionActions };

export const SwitchNavContext = createContext<SwitchNavContextValue | undefined>(undefined);

const noop = () => {};

/** What a screen outside the root sees: empty lists, no data, operations that do nothing. */
const emptySession: SwitchNavContextValue = Object.freeze({
  state: Object.freeze({
    isSettings: false,
    isSignIn: false,
    provinces: [],
    districts: [],
    communes: [],
  }),
  actions: Object.freeze({
    signIn: noop,
    signOut: noop,
    onTokenInvalid: noop,
    signOutFromOtherTab: noop,
  }),
});

/**
 * The fallback is a single shared object, so its actions keep their identity between renders and
 * effects depending on them do not run again.
 */
export function useSession(): SwitchNavContextValue {
  return useContext(SwitchNavContext) ?? emptySession;
}
