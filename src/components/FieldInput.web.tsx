import { useCallback, useLayoutEffect, useRef } from 'react';
import { TextInput, type TextStyle } from 'react-native';

import { type FieldInputProps, assignRef } from './InputChrome';

// The browser's focus outline would be drawn over the field's frame, which shows the focus itself.
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * React writes a controlled input's text into its `value` attribute too, where the page's markup
 * and any stylesheet's attribute selector can read it (a password among them). Here the input is
 * left uncontrolled and the screen's text is put into the element's value property alone.
 */
export function FieldInput({ value, ref, style, ...props }: FieldInputProps) {
  const node = useRef<HTMLInputElement | null>(null);
  const setNode = useCallback(
    (input: TextInput | null) => {
      node.current = input as unknown as HTMLInputElement | null;
      assignRef(ref, input);
    },
    [ref],
  );
  useLayoutEffect(() => {
    const input = node.current;
    // Without a value from the screen the input keeps what was typed.
    if (input && value !== undefined && input.value !== value) input.value = value;
  });
  return <TextInput {...props} style={[style, NO_OUTLINE]} ref={setNode} />;
}
