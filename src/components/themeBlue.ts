import { type ColorValue, DynamicColorIOS, Platform } from 'react-native';

/** iOS swaps in the darker blue while "Increase Contrast" is on; the other phones keep the palette's. */
export function themeBlue(base: string, darker: string): ColorValue {
  if (Platform.OS !== 'ios') return base;
  return DynamicColorIOS({
    light: base,
    dark: base,
    highContrastLight: darker,
    highContrastDark: darker,
  });
}

/** Where a plain colour string is needed (the native bar's background), the palette's own. */
export function themeBlueText(base: string, _darker: string): string {
  return base;
}
