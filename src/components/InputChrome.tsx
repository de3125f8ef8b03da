import { useState, type Ref } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { Images } from './Images';

/** What the two text inputs share: the screen owns the content, the control only its look. */
export type TextFieldProps = {
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Shows the eye button that reveals or masks the text. */
  isEye?: boolean;
  secureTextEntry?: boolean;
  /** The inner text input, for a screen that focuses it. */
  ref?: Ref<TextInput>;
  testID?: string;
} & Pick<
  TextInputProps,
  | 'keyboardType'
  | 'returnKeyType'
  | 'autoCapitalize'
  | 'autoFocus'
  | 'maxLength'
  | 'textContentType'
  | 'autoComplete'
>;

export function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/** A focused field's frame: wide enough to see at a glance, as the browser's own outline is not drawn. */
const FOCUS_FRAME_WIDTH = 2;

/**
 * The field's frame, under the text (`bottom`) or around it (`all`), `width` wide at rest. The
 * focused frame is wider; the room it takes is padding at rest, so nothing moves on focus.
 */
function frameStyle(focused: boolean, width: number, edge: 'bottom' | 'all'): ViewStyle {
  const color = focused ? Colors.blueHighlight : Colors.textInput;
  const drawn = focused ? FOCUS_FRAME_WIDTH : width;
  const room = FOCUS_FRAME_WIDTH - drawn;
  return edge === 'bottom'
    ? { borderBottomWidth: drawn, borderBottomColor: color, paddingBottom: room }
    : { borderWidth: drawn, borderColor: color, padding: room };
}

/** Focus colour and reveal flag: the only state a text input keeps of its own. */
export function useInputChrome(secureTextEntry: boolean | undefined) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const endEditing = () => setFocused(false);
  return {
    frame: (width: number, edge: 'bottom' | 'all') => frameStyle(focused, width, edge),
    revealed,
    masked: secureTextEntry === true && !revealed,
    toggleReveal: () => setRevealed((was) => !was),
    // The web's input never ends editing, it only blurs: either one ends the focus colour.
    focusHandlers: {
      onFocus: () => setFocused(true),
      onEndEditing: endEditing,
      onBlur: endEditing,
    },
  };
}

/**
 * Settings handed to the inner input. A password field stays free of autocorrect and suggestions
 * even while revealed, so the keyboard never learns the password.
 */
export function inputSettings(props: TextFieldProps): TextInputProps {
  const password = props.secureTextEntry === true;
  return {
    placeholder: props.placeholder,
    value: props.value,
    onChangeText: props.onChangeText,
    onSubmitEditing: () => props.onSubmitEditing?.(),
    // Enter keeps the keyboard's focus in the field: blurred, it fell to the page's body.
    submitBehavior: Platform.OS === 'web' ? 'submit' : undefined,
    keyboardType: props.keyboardType,
    returnKeyType: props.returnKeyType,
    autoCapitalize: props.autoCapitalize ?? (password ? 'none' : undefined),
    autoFocus: props.autoFocus,
    maxLength: props.maxLength,
    textContentType: props.textContentType,
    // A password manager may fill the field when the screen names its role; otherwise it stays out.
    autoComplete: props.autoComplete ?? (password ? 'off' : undefined),
    ...(password ? { autoCorrect: false, spellCheck: false } : null),
  };
}

type EyeButtonProps = {
  revealed: boolean;
  onPress: () => void;
  /** The free end of the input that the button covers. */
  width: number;
  testID: string;
};

export function EyeButton({ revealed, onPress, width, testID }: EyeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
      testID={testID}
      onPress={onPress}
      style={[styles.eye, { width }]}
    >
      <Image
        testID={`${testID}-icon`}
        source={revealed ? Images.IC_EYE_HIDE : Images.IC_EYE}
        resizeMode="contain"
        style={styles.eyeIcon}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  eye: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  eyeIcon: { width: 20, height: 15.38, tintColor: Colors.textInput },
});
