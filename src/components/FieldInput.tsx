import { TextInput } from 'react-native';

import type { FieldInputProps } from './InputChrome';

/** The inner input of the text fields; the web has its own, which keeps the text out of the markup. */
export function FieldInput(props: FieldInputProps) {
  return <TextInput {...props} />;
}
