import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Modal from 'react-native-modal';

import { Colors } from './Colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';

export type BottomSheetProps = {
  isVisible: boolean;
  title: string;
  /** A swipe down, the back button and a tap on the backdrop: the sheet never hides itself. */
  onBack: () => void;
  children: ReactNode;
  testID?: string;
};

const SHEET_SHARE = 0.6;
export const CLOSE_SHEET_LABEL = 'Đóng';

/** The sheet's height follows the window, so a resized browser keeps the same share. */
export function useSheetHeight(): number {
  return useWindowDimensions().height * SHEET_SHARE;
}

/** A sheet that slides up over a backdrop; the list inside it scrolls without closing it. */
export function BottomSheet({ isVisible, title, onBack, children, testID }: BottomSheetProps) {
  const height = useSheetHeight();
  return (
    <Modal
      isVisible={isVisible}
      swipeDirection="down"
      onSwipeComplete={onBack}
      onBackButtonPress={onBack}
      // The library's own backdrop is a focus stop with neither role nor name on the web.
      customBackdrop={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_SHEET_LABEL}
          onPress={onBack}
          style={styles.backdrop}
          testID={testID && `${testID}-backdrop`}
        />
      }
      propagateSwipe
      useNativeDriverForBackdrop={USE_NATIVE_DRIVER}
      style={styles.modal}
      // The web names the dialog by it.
      accessibilityLabel={title}
      testID={testID}
    >
      <View
        style={[styles.sheet, { height }]}
        accessibilityViewIsModal
        testID={testID && `${testID}-sheet`}
      >
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  // The library fades this in to its backdrop opacity.
  backdrop: { flex: 1, backgroundColor: 'black' },
  sheet: {
    width: '100%',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  title: {
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    color: Colors.textBlack,
    paddingVertical: 16,
  },
});
