import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Modal from 'react-native-modal';

import { focusScreenTitle } from '../navigation/screenFocus';
import { type FocusTarget, afterChange, focusedNow, moveFocus } from '../utils/a11yFocus';
import { Colors } from './Colors';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { useReducedMotion } from './reducedMotion';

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
const NO_SLIDE_MS = 1;

/** The sheet's height follows the window, so a resized browser keeps the same share. */
export function useSheetHeight(): number {
  return useWindowDimensions().height * SHEET_SHARE;
}

/**
 * Open, the focus goes to the sheet's title; closed, back to what opened it (on the web, where
 * that is known), or to the screen's title when it is gone.
 */
function useSheetFocus(isVisible: boolean) {
  const opener = useRef<FocusTarget | null>(null);
  useEffect(() => {
    if (!isVisible) return;
    opener.current = focusedNow();
    return () => {
      const back = opener.current;
      opener.current = null;
      afterChange(() => {
        if (!moveFocus(back)) focusScreenTitle();
      });
    };
  }, [isVisible]);
  // The content is drawn as the sheet opens, not when `isVisible` changes.
  return useCallback((title: Text | null) => {
    if (title) afterChange(() => moveFocus(title));
  }, []);
}

/** A sheet that slides up over a backdrop; the list inside it scrolls without closing it. */
export function BottomSheet({ isVisible, title, onBack, children, testID }: BottomSheetProps) {
  const height = useSheetHeight();
  const still = useReducedMotion();
  const titleRef = useSheetFocus(isVisible);
  return (
    <Modal
      isVisible={isVisible}
      swipeDirection="down"
      onSwipeComplete={onBack}
      onBackButtonPress={onBack}
      // A pointer's target only: no focus stop and nothing a reader finds, for the sheet has its
      // own close button. (The library's own backdrop is a focus stop without role or name.)
      customBackdrop={
        <View
          onStartShouldSetResponder={() => true}
          onResponderRelease={onBack}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={styles.backdrop}
          testID={testID && `${testID}-backdrop`}
        />
      }
      propagateSwipe
      useNativeDriverForBackdrop={USE_NATIVE_DRIVER}
      {...(still
        ? {
            animationIn: 'fadeIn',
            animationOut: 'fadeOut',
            animationInTiming: NO_SLIDE_MS,
            animationOutTiming: NO_SLIDE_MS,
            backdropTransitionInTiming: NO_SLIDE_MS,
            backdropTransitionOutTiming: NO_SLIDE_MS,
          }
        : null)}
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
        <View style={styles.head}>
          <Text ref={titleRef} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_SHEET_LABEL}
            onPress={onBack}
            hitSlop={8}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            testID={testID && `${testID}-close`}
          >
            <Text style={styles.closeText}>{CLOSE_SHEET_LABEL}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const CLOSE_ROOM = 64;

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
  head: { justifyContent: 'center', paddingHorizontal: CLOSE_ROOM },
  title: {
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    color: Colors.textBlack,
    paddingVertical: 16,
  },
  close: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    width: CLOSE_ROOM - 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  closeText: { fontSize: 15, color: Colors.blueHighlight },
});
