import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';

export type RememberCheckboxProps = {
  /** Owned by the screen: the box shows a new value only once the screen passes it back. */
  isChecked: boolean;
  /** Receives the negation of `isChecked`. */
  onClick?: (checked: boolean) => void;
  size?: number;
  borderColor?: ColorValue;
  valueColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const LABEL = 'Ghi nhớ';
const MARK_SIZE = 13;

export function RememberCheckbox({
  isChecked,
  onClick,
  size = 17,
  borderColor = Colors.textInput,
  valueColor = Colors.blueHighlight,
  style,
  testID = 'remember-checkbox',
}: RememberCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={LABEL}
      accessibilityState={{ checked: isChecked }}
      // The web reads the ARIA form; phones read the state.
      aria-checked={isChecked}
      testID={testID}
      hitSlop={5}
      onPress={() => onClick?.(!isChecked)}
      style={[styles.row, style]}
    >
      <View
        testID={`${testID}-box`}
        style={[styles.box, { width: size, height: size, borderColor }]}
      >
        {/* The canvas stays when unticked, so nothing around it moves. */}
        <View testID={`${testID}-canvas`} style={styles.canvas}>
          {isChecked && (
            // Two sides of a square turned a quarter round: a tick drawn without a vector
            // library, which would otherwise load with the first screen.
            <View testID={`${testID}-mark`} style={[styles.mark, { borderColor: valueColor }]} />
          )}
        </View>
      </View>
      <Text style={styles.label}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: { borderWidth: 1.3, justifyContent: 'center', alignItems: 'center' },
  canvas: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
  mark: {
    width: MARK_SIZE * 0.42,
    height: MARK_SIZE * 0.78,
    marginTop: -MARK_SIZE * 0.16,
    borderRightWidth: 2.4,
    borderBottomWidth: 2.4,
    transform: [{ rotate: '45deg' }],
  },
  label: { marginLeft: 6, fontSize: 13, color: Colors.textInput },
});
