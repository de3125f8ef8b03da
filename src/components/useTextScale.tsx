import { useCallback, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

const PROBE_LINE = 20;

/**
 * How much larger than written the system draws text. A phone's text setting multiplies font
 * sizes and line heights alike, so a hidden line of a known height, measured once it is laid
 * out, tells it on every platform. `probe` has to be drawn somewhere in the screen.
 */
export function useTextScale() {
  const [scale, setScale] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round((event.nativeEvent.layout.height / PROBE_LINE) * 100) / 100;
    if (measured > 0) setScale(measured);
  }, []);
  const probe = (
    <Text
      style={styles.probe}
      onLayout={onLayout}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="text-scale-probe"
    >
      {' '}
    </Text>
  );
  return { scale, probe };
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, fontSize: 14, lineHeight: PROBE_LINE },
});
