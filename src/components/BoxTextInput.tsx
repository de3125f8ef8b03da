import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import { FieldInput } from './FieldInput';
import { EyeButton, inputSettings, useInputChrome, type TextFieldProps } from './InputChrome';

type BoxTextInputProps = TextFieldProps & {
  /** Applies to the box itself. */
  style?: StyleProp<ViewStyle>;
};

const EYE_ROOM = 35;
const TEXT_INSET = 8;
const FRAME_WIDTH = 0.5;

/** A framed input; without a `value` from the screen it keeps what was typed. */
export function BoxTextInput(props: BoxTextInputProps) {
  const { isEye, secureTextEntry, style, ref, testID = 'box-input' } = props;
  const chrome = useInputChrome(secureTextEntry);

  return (
    <View style={[styles.box, chrome.frame(FRAME_WIDTH, 'all'), style]} testID={`${testID}-box`}>
      <FieldInput
        {...inputSettings(props)}
        {...chrome.focusHandlers}
        ref={ref}
        testID={testID}
        accessibilityLabel={props.placeholder}
        secureTextEntry={chrome.masked}
        style={[styles.input, { paddingRight: isEye ? EYE_ROOM : TEXT_INSET }]}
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
  );
}

const styles = StyleSheet.create({
  box: {
    height: 42,
    borderRadius: 6,
    justifyContent: 'center',
  },
  input: {
    height: '100%',
    paddingLeft: TEXT_INSET,
    paddingVertical: 0,
    fontSize: 14,
    color: Colors.textInput,
  },
});
