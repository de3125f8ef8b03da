import type { SwitchNavContextValue } from '../../app/SwitchNavContext';
import type { Dispatch } from '../useScreenController';

export type ProfileState = { isLoading: boolean; data?: unknown; msg?: string };
/** No control of this screen dispatches, so its union of action types is empty. */
export type ProfileAction = never;

export const initProfileState: ProfileState = Object.freeze({
  isLoading: false,
  data: undefined,
  msg: undefined,
});

/** Nothing on this screen dispatches, so the record keeps its first values. */
export function profileReducer(state: ProfileState, _action: ProfileAction): ProfileState {
  return state;
}

export type ProfileDeps = { session: SwitchNavContextValue | undefined };

export function profileActions(
  _state: ProfileState,
  _dispatch: Dispatch<ProfileAction>,
  { session }: ProfileDeps,
) {
  return {
    // The remembered sign-in stays as it was: signing out only ends the session.
    goSignOut(): void {
      session?.actions.signOut();
    },
  };
}

export const profileScreen = {
  reducer: profileReducer,
  init: (): ProfileState => initProfileState,
  actions: profileActions,
};

/** The first character of the name's last space-separated piece, case unchanged. */
export function avatarLetter(name: string | undefined | null): string {
  if (!name) return '';
  const pieces = name.trim().split(' ');
  const last = pieces[pieces.length - 1];
  return Array.from(last)[0] ?? '';
}
