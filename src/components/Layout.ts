import { Dimensions, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** A notch pushes the top inset past the status bar's usual height. */
export function hasNotch(os: string, topInset: number): boolean {
  if (os === 'ios') return topInset > 20;
  if (os === 'android') return topInset > 24;
  return false;
}

// Read once at load: turning the phone or resizing the window changes nothing here.
const window = Dimensions.get('window');

const shared = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  shadowItem: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.16,
    shadowRadius: 3,
    elevation: 4,
  },
});

export const Layout = {
  windowSize: { width: window.width, height: window.height },
  isIphoneXX: hasNotch(Platform.OS, initialWindowMetrics?.insets.top ?? 0),
  BORDER_RADIUS: 6,
  FONT_SISE_SUB: 12,
  FONT_SISE_TITLE: 16,
  center: shared.center,
  shadowItem: shared.shadowItem,
} as const;
