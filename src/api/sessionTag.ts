/**
 * The name the service gave this page's session at sign-in, sent back on every request so that a
 * request of this page under a session another sign-in opened on the same device is refused.
 * Outside the service's record formats, as the session cookie is; a service that gives no name
 * gets none back.
 */
let current: string | null = null;

/** What a tag may look like: it goes into a header, so nothing that could break one. */
const TAG = /^[A-Za-z0-9_-]{1,128}$/;

export const SESSION_TAG_HEADER = 'X-Velmora-Session';

export const SessionTag = {
  current: (): string | null => current,
  /** The sign-in's answer named its session (or named none, which clears the old name). */
  adopt(value: unknown): void {
    current = typeof value === 'string' && TAG.test(value) ? value : null;
  },
  /** The session ends: gives its name, and no request after this carries it. */
  take(): string | null {
    const tag = current;
    current = null;
    return tag;
  },
};
