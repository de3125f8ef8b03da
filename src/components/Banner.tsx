import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from './Colors';
import { Layout } from './Layout';

type BannerProps = {
  icon: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Width to height of the banner picture, 55 : 28. */
const ASPECT = 1.9642857142857142;
const RADIUS = 16;

/** The banner spans the window less 16 at each side. */
export function bannerSize(windowWidth: number): { width: number; height: number } {
  const width = windowWidth - 32;
  return { width, height: width / ASPECT };
}

export function Banner({ icon, style, testID = 'banner' }: BannerProps) {
  const size = bannerSize(Layout.windowSize.width);
  return (
    <View testID={testID} style={[styles.frame, size, style]}>
      <Image
        source={icon}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // No clipping here: it would cut off the shadow; the picture rounds its own corners.
  frame: {
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.border,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.16,
    shadowRadius: 6,
    elevation: 6,
  },
  // Inside the 1-wide frame, so its corners follow the frame's inner edge.
  // The explicit size wins over the picture's own, which the web would otherwise keep.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: RADIUS - 1 },
});
