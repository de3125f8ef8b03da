import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { reportActivity } from '../utils/activitySignal';

type FieldInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * The inner input of the text fields; the web has its own, which keeps the text out of the markup.
 * Typing is use, as a touch is: a long search must not run into the idle sign-out.
 */
export function FieldInput({ onChangeText, ...props }: FieldInputProps) {
  return (
    <TextInput
      {...props}
      onChangeText={(text) => {
        reportActivity();
        onChangeText?.(text);
      }}
    />
  );
}
