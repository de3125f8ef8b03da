import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { ringLabel } from './ringLabel';

/** The ring's side; the shapes scale to it. */
export const DONUT_SIZE = 210;
/**
 * The ring keeps its size at any text size, and "100%" at 48 fills its middle: a larger text
 * setting would draw it over the ring, so the figure stays at that size. The loading words grow.
 */
const SUM_MAX_SCALE = 1;

/** The words over the middle of the ring; also what shows while the chart's code is on its way. */
export function DonutLabel({ pieRadio }: { pieRadio: number }) {
  const loading = pieRadio === -1;
  return (
    <View style={styles.middle} pointerEvents="none">
      <Text
        style={loading ? styles.loading : styles.sum}
        maxFontSizeMultiplier={loading ? undefined : SUM_MAX_SCALE}
        testID="donut-label"
      >
        {ringLabel(pieRadio)}
      </Text>
    </View>
  );
}

/** The chart's square, empty: it keeps the screen from jumping when the ring arrives. */
export function DonutPlaceholder({ pieRadio }: { pieRadio: number }) {
  return (
    <View style={styles.box} testID="donut-placeholder">
      <DonutLabel pieRadio={pieRadio} />
    </View>
  );
}

/** The ring's square, its words over the drawn ring (`children`, whose code comes later). */
export function DonutFrame({ pieRadio, children }: { pieRadio: number; children: ReactNode }) {
  return (
    <View
      style={styles.box}
      testID="donut-chart"
      accessibilityRole="image"
      accessibilityLabel={`Biểu đồ tỷ lệ: ${ringLabel(pieRadio)}`}
    >
      {children}
      <DonutLabel pieRadio={pieRadio} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: DONUT_SIZE, height: DONUT_SIZE, alignSelf: 'center' },
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  loading: { fontSize: 16, color: Colors.textBlack, textAlign: 'center' },
  sum: { fontSize: 48, color: Colors.textBlack, textAlign: 'center' },
});
