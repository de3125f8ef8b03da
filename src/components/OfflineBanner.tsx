import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeConnection } from '../utils/connection';
import { Colors } from './Colors';

export const OFFLINE_TEXT = 'Không có kết nối mạng';

/** As the main tree's code: fetched once the first screen is up, not among its files. */
const WATCH_DELAY_MS = 300;

/** `watching` false: not yet asked, so the network module is no part of the launch. */
export function useOffline(watching: boolean): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    if (!watching) return undefined;
    let stop = () => {};
    const start = setTimeout(() => {
      stop = subscribeConnection(setOffline);
    }, WATCH_DELAY_MS);
    return () => {
      clearTimeout(start);
      stop();
    };
  }, [watching]);
  return offline;
}

/**
 * A line at the top of every screen while the device has no connection. The live region stays in
 * place with nothing in it while connected, so a screen reader says the words once, as they come.
 * The banner takes the top inset, so the screen below draws its header without it.
 */
export function OfflineBanner({ watching, children }: { watching: boolean; children: ReactNode }) {
  const offline = useOffline(watching);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // VoiceOver has no live regions: it is told the words as they come.
    if (offline && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);
  return (
    <View style={styles.screen}>
      <View
        accessibilityLiveRegion="polite"
        role="status"
        style={offline ? [styles.banner, { paddingTop: insets.top + 6 }] : null}
        testID="offline-banner"
      >
        {offline ? <Text style={styles.text}>{OFFLINE_TEXT}</Text> : null}
      </View>
      <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
        <View style={styles.screen}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  banner: { backgroundColor: Colors.textBlack, paddingBottom: 6, paddingHorizontal: 16 },
  text: { color: Colors.white, fontSize: 14, textAlign: 'center' },
});
