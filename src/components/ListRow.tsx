import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

type ListRowProps<T extends { name: string; id?: unknown }> = {
  data: T;
  /** Receives `data`. */
  onPress: (item: T) => void;
  /** Leaves out the separator line under the row. */
  isEndItem?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListRow<T extends { name: string; id?: unknown }>({
  data,
  onPress,
  isEndItem,
  style,
  testID,
}: ListRowProps<T>) {
  const id = testID ?? `list-row-${String(data.id ?? data.name)}`;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={data.name}
        testID={id}
        onPress={() => onPress(data)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Text style={styles.name}>{data.name}</Text>
      </Pressable>
      {!isEndItem && <View testID={`${id}-separator`} style={styles.separator} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, backgroundColor: Colors.white },
  pressed: { opacity: 0.6 },
  name: { paddingVertical: 12, fontSize: 16, color: Colors.textBlack },
  separator: { height: 1, backgroundColor: Colors.border },
});
