import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../components/Colors';

export type InfoRowProps = {
  label: string;
  value?: string;
  /** Which side takes the width the other leaves: the value, as a rule. */
  grows?: 'label' | 'value';
  /** One line each, cut short: rows of a fixed height. Otherwise both wrap. */
  singleLine?: boolean;
  /** The name: underlined, in blue. */
  emphasized?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A bold label at the left and its value at the right, centred on one line. */
export function InfoRow({
  label,
  value,
  grows = 'value',
  singleLine,
  emphasized,
  style,
  testID,
}: InfoRowProps) {
  const lines = singleLine ? 1 : undefined;
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Text
        numberOfLines={lines}
        style={[styles.label, grows === 'label' ? styles.grow : styles.keep]}
      >
        {label}
      </Text>
      <Text
        numberOfLines={lines}
        testID={testID && `${testID}-value`}
        style={[
          styles.value,
          grows === 'value' ? styles.grow : styles.valueKept,
          emphasized && styles.emphasized,
        ]}
      >
        {value ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: Colors.textBlack },
  value: {
    fontSize: 14,
    lineHeight: 20,
    color: Colors.textBlack,
    textAlign: 'right',
    marginLeft: 12,
  },
  grow: { flex: 1 },
  keep: { flexShrink: 0 },
  // The value never pushes its label out of the row altogether.
  valueKept: { flexShrink: 1, maxWidth: '60%' },
  emphasized: { color: Colors.blue, textDecorationLine: 'underline' },
});
