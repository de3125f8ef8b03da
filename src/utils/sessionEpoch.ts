/**
 * Which session the app is in: a new number at each sign-in, none while signed out. A screen
 * notes the one it opened in, so that what comes back for it after that session ended is not told.
 */
let current: number | null = null;
let last = 0;

export const SessionEpoch = {
  begin(): void {
    last += 1;
    current = last;
  },
  end(): void {
    current = null;
  },
  current: (): number | null => current,
};
