import { useRef } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { notePress } from '../utils/a11yFocus';
import { Colors } from './Colors';
import { Images } from './Images';

type DropdownFieldProps = {
  /** The chosen item's name, or the field's prompt while nothing is chosen. */
  title: string;
  /** Absent counts as true. */
  enable?: boolean;
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DropdownField({
  title,
  enable,
  onClick,
  style,
  testID = 'dropdown-field',
}: DropdownFieldProps) {
  const enabled = enable !== false;
  const field = useRef<View>(null);
  return (
    <Pressable
      ref={field}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      disabled={!enabled}
      onPress={() => {
        if (!enabled) return;
        // The picker it opens gives a phone's reader back to it.
        notePress(field.current);
        onClick?.();
      }}
      style={[styles.field, style, !enabled && styles.disabled]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Image source={Images.IC_ARR_BOTTOM} resizeMode="contain" style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderWidth: 0.5,
    borderColor: Colors.textInput,
    borderRadius: 6,
  },
  disabled: { opacity: 0.5 },
  title: { flex: 1, marginLeft: 8, marginRight: 8, fontSize: 14, color: Colors.textInput },
  arrow: { width: 11.96, height: 6.84, marginRight: 8 },
});
