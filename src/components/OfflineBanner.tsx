import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { subscribeConnection } from '../utils/connection';
import { Colors } from './Colors';

export const OFFLINE_TEXT = 'Không có kết nối mạng';

export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => subscribeConnection(setOffline), []);
  return offline;
}

/**
 * A line at the top of every screen while the device has no connection. The live region stays in
 * place with nothing in it while connected, so a screen reader says the words once, as they come.
 * The banner takes the top inset, so the screen below draws its header without it.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const offline = useOffline();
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
