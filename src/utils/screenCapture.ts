import { useFocusEffect } from '@react-navigation/native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useCallback } from 'react';

// A device that cannot forbid captures has nothing to release either; nothing to tell the user.
const ignore = () => {};

// From the list to its detail, the list's blur comes before the detail's focus: released at once,
// the device would be capturable between the two. The release waits for the next screen's hold.
const RELEASE_DELAY_MS = 300;

/**
 * No screenshot or screen recording while the screen is focused: it shows a child's record.
 * Released shortly after it loses focus or closes (a sign-out closes it), so forms and reports stay
 * capturable. Each screen holds its own key: the list's release does not free the detail.
 */
export function useNoScreenCapture(key: string): void {
  useFocusEffect(
    useCallback(() => {
      preventScreenCaptureAsync(key).catch(ignore);
      return () => {
        setTimeout(() => allowScreenCaptureAsync(key).catch(ignore), RELEASE_DELAY_MS);
      };
    }, [key]),
  );
}
