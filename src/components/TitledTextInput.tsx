import { useCallback, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { FieldInput } from './FieldInput';
import {
  EyeButton,
  assignRef,
  inputSettings,
  useInputChrome,
  type TextFieldProps,
} from './InputChrome';
import { Layout } from './Layout';

export type TitledTextInputProps = TextFieldProps & {
  title?: string;
  /** A press on the control outside the input itself, e.g. on the title; focuses the input when absent. */
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
};

const EYE_ROOM = 40;
const LINE_WIDTH = 0.3;

export function TitledTextInput(props: TitledTextInputProps) {
  const { title, onClick, isEye, secureTextEntry, style, ref, testID = 'titled-input' } = props;
  const chrome = useInputChrome(secureTextEntry);
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      assignRef(ref, node);
    },
    [ref],
  );

  return (
    // Neither an accessibility element nor a tab stop: the input inside is the one a reader reaches.
    <Pressable
      accessible={false}
      tabIndex={-1}
      testID={`${testID}-field`}
      onPress={() => (onClick ? onClick() : input.current?.focus())}
      style={style}
    >
      <Text style={styles.title}>{title}</Text>
      <View testID={`${testID}-line`} style={chrome.frame(LINE_WIDTH, 'bottom')}>
        <FieldInput
          {...inputSettings(props)}
          {...chrome.focusHandlers}
          ref={setInput}
          testID={testID}
          accessibilityLabel={title || props.placeholder}
          secureTextEntry={chrome.masked}
          style={[styles.input, isEye && { paddingRight: EYE_ROOM }]}
        />
        {isEye && (
          <EyeButton
            revealed={chrome.revealed}
            onPress={chrome.toggleReveal}
            width={EYE_ROOM}
            testID={`${testID}-eye`}
          />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: Layout.FONT_SISE_SUB, color: Colors.textInput },
  input: {
    fontSize: Layout.FONT_SISE_TITLE,
    fontWeight: 'bold',
    color: Colors.textInput,
    paddingHorizontal: 0,
    paddingVertical: 8,
  },
});
