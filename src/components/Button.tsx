import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { DotLoading } from './DotLoading';
import { Layout } from './Layout';

type ButtonProps = {
  text: string;
  onPress?: () => void;
  /** Shows the loading dots in place of the label and blocks presses. */
  isLoading?: boolean;
  /** Laid over the label; its colour also colours the dots. */
  textStyle?: StyleProp<TextStyle>;
  indicatorSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a screen that gives the focus back to it. */
  ref?: Ref<View>;
};

export function Button({
  text,
  onPress,
  isLoading = false,
  textStyle,
  indicatorSize = 9,
  style,
  testID = 'button',
  ref,
}: ButtonProps) {
  const dotColor: ColorValue = StyleSheet.flatten(textStyle)?.color ?? Colors.white;

  const press = () => {
    if (!isLoading && onPress) onPress();
  };

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy: isLoading, disabled: isLoading }}
      testID={testID}
      disabled={isLoading}
      onPress={press}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      {isLoading ? (
        <DotLoading count={5} size={indicatorSize} color={dotColor} testID={`${testID}-loading`} />
      ) : (
        <Text style={[styles.label, textStyle]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    // A minimum, not a height: a label that a larger text setting wraps makes the button taller.
    minHeight: 46,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blue,
    borderRadius: Layout.BORDER_RADIUS,
  },
  pressed: { opacity: 0.8 },
  label: { fontWeight: 'bold', color: Colors.white },
});
