import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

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
        <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24">
          {isChecked && (
            <Path
              testID={`${testID}-mark`}
              d="M4 12.5 L9.5 18 L20 6.5"
              stroke={valueColor}
              strokeWidth={3.6}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          )}
        </Svg>
      </View>
      <Text style={styles.label}>{LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: { borderWidth: 1.3, justifyContent: 'center', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 13, color: Colors.textInput },
});
