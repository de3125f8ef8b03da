import { TextInput } from 'react-native';

/** The inner input of the text fields; the web has its own, which keeps the text out of the markup. */
export const FieldInput = TextInput;
