import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAnnouncements } from '../utils/announce';

/**
 * The one live region of the app (the web and Android; iOS is told directly): each text said is a
 * node of its own, so a reader reads each addition once. Out of sight, not out of the tree.
 */
export function LiveAnnouncer() {
  const said = useAnnouncements();
  if (Platform.OS === 'ios') return null;
  return (
    <View
      style={styles.hidden}
      accessibilityLiveRegion="polite"
      // A live region, not a status: the offline banner is the page's one status line.
      aria-live="polite"
      pointerEvents="none"
      testID="live-announcer"
    >
      {said.map((item) => (
        <Text key={item.id}>{item.text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
