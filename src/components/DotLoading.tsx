import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReducedMotion } from './reducedMotion';

type DotLoadingProps = {
  /** How many dots. */
  count?: number;
  /** Side of each dot. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const CYCLE_MS = 1000;
const DIM = 0.3;

/** A wave that runs along the dots: each one brightens and swells in turn. */
export function DotLoading({
  count = 5,
  size = 9,
  color = Colors.blue,
  style,
  testID = 'dot-loading',
}: DotLoadingProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    // Asked for less motion: every dot lit, none moving.
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        // A wave that never ends is no interaction: as one it would hold back, for as long as it
        // runs, all that waits for interactions to end (a list drawing its cards on the web).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, still]);

  const dots = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => {
    const wave = waveOf(index, count);
    const opacity = progress.interpolate({
      inputRange: wave.input,
      outputRange: wave.level.map((level) => DIM + (1 - DIM) * level),
    });
    const scale = progress.interpolate({
      inputRange: wave.input,
      outputRange: wave.level.map((level) => 0.7 + 0.3 * level),
    });
    return (
      <Animated.View
        key={index}
        testID={`${testID}-dot-${index}`}
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 4,
            backgroundColor: color,
          },
          still ? null : { opacity, transform: [{ scale }] },
        ]}
      />
    );
  });

  return (
    <View
      style={[styles.row, style]}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Đang tải"
    >
      {dots}
    </View>
  );
}

/**
 * A dot is lit (level 1) in the middle of its own slot of the cycle and dim elsewhere.
 * Repeated input points are dropped: native interpolation divides by their distance.
 */
function waveOf(index: number, count: number): { input: number[]; level: number[] } {
  const slot = 1 / Math.max(1, count);
  const points: [number, number][] = [
    [0, 0],
    [index * slot, 0],
    [(index + 0.5) * slot, 1],
    [(index + 1) * slot, 0],
    [1, 0],
  ];
  const kept = points.filter(([at], i) => i === 0 || at > points[i - 1][0]);
  return { input: kept.map(([at]) => at), level: kept.map(([, level]) => level) };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
