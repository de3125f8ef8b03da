import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import { LaunchScreen } from './LaunchScreen';

/** Leaving the foreground: "inactive" as the switcher opens on iOS, "background" everywhere. */
export const isAway = (state: AppStateStatus | null | undefined) =>
  state === 'inactive' || state === 'background';

/**
 * The launch screen's logo over everything while the app is away, so the switcher's picture holds
 * no record. On the web the app state follows the page's visibility.
 */
export function AppSwitcherCover() {
  const [away, setAway] = useState(() => isAway(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setAway(isAway(state)));
    return () => subscription.remove();
  }, []);
  if (!away) return null;
  return (
    <View style={styles.cover} testID="app-cover">
      <LaunchScreen testID="app-cover-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the web's dialog layer too.
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10000 },
});
