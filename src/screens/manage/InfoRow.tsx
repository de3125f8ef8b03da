import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../components/Colors';

export type InfoRowProps = {
  label: string;
  value?: string;
  /** Rows of a fixed height: the value on one line, cut short with "…". Otherwise it wraps. */
  singleLine?: boolean;
  /** A fixed row with room for more lines: label and value each wrap onto as many, then are cut. */
  lines?: number;
  /** The name: underlined, in blue. */
  emphasized?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A bold label at the left and its value at the right, centred on one line. The label is always
 * whole; the value takes the width it leaves, and a long one wraps or is cut, never the label.
 */
export function InfoRow({
  label,
  value,
  singleLine,
  lines,
  emphasized,
  style,
  testID,
}: InfoRowProps) {
  const wrapsIn = lines !== undefined && lines > 1;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text
        numberOfLines={wrapsIn ? lines : undefined}
        style={[styles.label, wrapsIn ? styles.half : singleLine ? styles.oneLine : styles.wraps]}
        testID={testID && `${testID}-label`}
      >
        {label}
      </Text>
      <Text
        numberOfLines={wrapsIn ? lines : singleLine ? 1 : undefined}
        testID={testID && `${testID}-value`}
        style={[styles.value, emphasized && styles.emphasized]}
      >
        {value ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: Colors.textBlack },
  // On a row of one line the label keeps its whole width; where rows wrap, it wraps by words
  // only when it is wider than the row itself (large text).
  oneLine: { flexShrink: 0 },
  wraps: { flexShrink: 1 },
  // Wrapped in a fixed row, the label leaves the value at least half of it.
  half: { flexShrink: 1, maxWidth: '50%' },
  value: {
    flex: 1,
    fontSize: 14,
    lineHeight: 20,
    color: Colors.textBlack,
    textAlign: 'right',
    marginLeft: 12,
  },
  emphasized: { color: Colors.blue, textDecorationLine: 'underline' },
});
