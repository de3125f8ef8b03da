import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../components/Images';

type BackButtonProps = {
  canGoBack: boolean;
  onPress: () => void;
};

export function BackButton({ canGoBack, onPress }: BackButtonProps) {
  // Nothing at all when there is nowhere to go, so the slot takes no room.
  if (!canGoBack) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Quay lại"
      testID="header-back"
      hitSlop={5}
      onPress={onPress}
      style={({ pressed }) => [styles.backdrop, pressed && styles.pressed]}
    >
      <Image source={Images.IMG_NAV_BACK} style={styles.image} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
  },
  pressed: { opacity: 0.6 },
  image: { width: 73, height: 24 },
});
