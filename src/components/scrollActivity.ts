import { reportActivity } from '../utils/activitySignal';

/** A scroll view's `onScroll` on phones: a scroll is use, as a touch is, for the idle sign-out. */
export const scrollActivity: (() => void) | undefined = reportActivity;
