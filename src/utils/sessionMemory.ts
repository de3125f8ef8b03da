import { clearPageTraces } from './pageTraces';

const forgetters = new Set<() => void>();

/**
 * A module that keeps records past the screens that showed them (an answer waiting for its list)
 * says here how to drop them: the next person on the device must find nothing of them in memory.
 */
export function forgetAtSignOut(forget: () => void): void {
  forgetters.add(forget);
}

/** The signed-in tree has closed: every record held outside its screens goes, and the page's traces. */
export function forgetSessionRecords(): void {
  for (const forget of forgetters) forget();
  clearPageTraces();
}
