import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { IDLE_SIGN_OUT_MIN } from '../api/config';
import { Colors } from '../components/Colors';
import { AlertUtil } from '../utils/AlertUtil';
import { forgetSessionRecords } from '../utils/sessionMemory';
import { listenForActivity } from './activityEvents';
import { type IdleWatch, createIdleWatch, idleMessage } from './idleWatch';
import { listenToOtherTabs } from './otherTabs';
import { useSession } from './SwitchNavContext';

/** Runs the idle watch while mounted; gives what a touch, key or scroll calls. */
function useIdleWatch(limitMs: number, onIdle: () => void): () => void {
  const watch = useRef<IdleWatch | undefined>(undefined);
  useEffect(() => {
    const current = createIdleWatch(limitMs, onIdle);
    watch.current = current;
    // On the web this is the page becoming visible again.
    const resumed = AppState.addEventListener('change', (state) => {
      if (state === 'active') current.resume();
    });
    const stopListening = listenForActivity(current.activity);
    return () => {
      resumed.remove();
      stopListening();
      current.stop();
      watch.current = undefined;
    };
  }, [limitMs, onIdle]);
  return useCallback(() => watch.current?.activity(), []);
}

type Props = { children: ReactNode; idleMinutes?: number };

/**
 * Around the main tree, for a phone or a browser that others use too: no use for the set minutes
 * signs out, and when the tree closes, however the session ended, what it held goes with it.
 */
export function SignedInShell({ children, idleMinutes = IDLE_SIGN_OUT_MIN }: Props) {
  const { signOut, signOutFromOtherTab } = useSession().actions;
  // Drawn blank at once: the root's change of tree may still show this one while it goes.
  const [ended, setEnded] = useState(false);
  const onIdle = useCallback(() => {
    setEnded(true);
    signOut();
    AlertUtil.show({ message: idleMessage(idleMinutes) });
  }, [signOut, idleMinutes]);
  const onActivity = useIdleWatch(idleMinutes * 60_000, onIdle);
  useEffect(() => forgetSessionRecords, []);
  // The tabs of a browser share one session: another one's sign-in or sign-out ends this one's.
  useEffect(
    () =>
      listenToOtherTabs(() => {
        setEnded(true);
        signOutFromOtherTab();
      }),
    [signOutFromOtherTab],
  );

  // Returning false: the touch goes on to the control under it, only the clock has seen it.
  const capture = useCallback(() => {
    onActivity();
    return false;
  }, [onActivity]);

  return (
    <View
      style={styles.shell}
      onStartShouldSetResponderCapture={capture}
      onMoveShouldSetResponderCapture={capture}
      onTouchStart={onActivity}
      testID="signed-in-shell"
    >
      {ended ? null : children}
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1, backgroundColor: Colors.white } });
