import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnnounce } from '../utils/announce';
import { Colors } from './Colors';

export type ListRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
};

export const REFRESH_TITLE = 'Đang tải...';
const REFRESH_ACTION = 'Tải lại';

/** The web's RefreshControl draws nothing and ignores its props: the bar below stands in for it. */
export function listRefreshProps(_props: ListRefreshProps): { refreshControl?: undefined } {
  return {};
}

/** While loading, the indicator and "Đang tải..."; otherwise a button a mouse or a finger can use. */
export function RefreshBar({ refreshing, onRefresh, testID = 'list-refresh' }: ListRefreshProps) {
  useAnnounce(refreshing ? REFRESH_TITLE : undefined);
  if (refreshing) {
    return (
      <View style={styles.bar} testID={testID} accessibilityRole="progressbar">
        <ActivityIndicator color={Colors.blue} size="small" />
        <Text style={styles.text}>{REFRESH_TITLE}</Text>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={REFRESH_ACTION}
      testID={`${testID}-button`}
      onPress={onRefresh}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Text style={styles.text}>↻ {REFRESH_ACTION}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 36,
    gap: 8,
  },
  pressed: { opacity: 0.6 },
  text: { color: Colors.blue, fontSize: 14 },
});
