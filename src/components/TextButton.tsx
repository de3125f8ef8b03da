import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type TextButtonProps = {
  text: string;
  /** Callers give the colour and size. */
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function TextButton({
  text,
  textStyle,
  onPress,
  style,
  testID = 'text-button',
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      hitSlop={5}
      onPress={() => onPress?.()}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}
