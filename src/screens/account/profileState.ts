import type { SwitchNavContextValue } from '../../app/SwitchNavContext';

export type ProfileState = { isLoading: boolean; data?: unknown; msg?: string };
export type ProfileAction = { type: string };

export const initProfileState: ProfileState = Object.freeze({
  isLoading: false,
  data: undefined,
  msg: undefined,
});

/** Nothing on this screen dispatches, so the record keeps its first values. */
export function profileReducer(state: ProfileState, _action: ProfileAction): ProfileState {
  return state;
}

export function profileActions(
  _dispatch: (action: ProfileAction) => void,
  session: SwitchNavContextValue | undefined,
) {
  return {
    // The remembered sign-in stays as it was: signing out only ends the session.
    goSignOut(): void {
      session?.actions.signOut();
    },
  };
}

/** The first character of the name's last space-separated piece, case unchanged. */
export function avatarLetter(name: string | undefined | null): string {
  if (!name) return '';
  const pieces = name.trim().split(' ');
  const last = pieces[pieces.length - 1];
  return Array.from(last)[0] ?? '';
}
