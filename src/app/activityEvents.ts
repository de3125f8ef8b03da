import { onReportedActivity } from '../utils/activitySignal';

/**
 * On a phone every touch reaches the root view; what no touch shows (typing, a scroll) the fields
 * and scroll views report themselves.
 */
export function listenForActivity(onActivity: () => void): () => void {
  return onReportedActivity(onActivity);
}
