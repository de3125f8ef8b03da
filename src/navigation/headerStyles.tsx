import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useCallback, useContext, useRef } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors, barBlue } from '../components/Colors';
import { Layout } from '../components/Layout';
import { BackButton } from './BackButton';
import { useTitleFocus } from './screenFocus';

/** The bar's own title, drawn here so that the screen can put the focus on it. */
function CenterTitle({ children }: { children: string }) {
  const ref = useRef<Text>(null);
  useTitleFocus(ref);
  return (
    <Text
      ref={ref}
      style={styles.centerTitle}
      numberOfLines={1}
      accessibilityRole="header"
      aria-level={1}
    >
      {children}
    </Text>
  );
}

export const navStyleDefault: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: barBlue },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: Colors.white, fontSize: 17 },
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Colors.white,
  headerTitle: ({ children }) => <CenterTitle>{children}</CenterTitle>,
};

export const navStyleRightDefault: NativeStackNavigationOptions = {
  ...navStyleDefault,
  headerTitleStyle: { color: 'transparent', fontSize: 17 },
  // A transparent title still takes its room on the web and squeezes the right title to "HOÀN …":
  // draw none, and let the left slot shrink to its button so the right slot gets the rest.
  headerTitle: () => null,
  headerTitleAlign: 'left',
};

export const headerRightTitle: TextStyle = {
  textTransform: 'uppercase',
  fontWeight: 'bold',
  fontSize: 16,
  color: Colors.white,
  textAlign: 'right',
  width: Layout.windowSize.width / 2,
  marginRight: 16,
};

const styles = StyleSheet.create({
  rightTitle: headerRightTitle,
  // The weight the bar's own title had on each platform.
  centerTitle: {
    color: Colors.white,
    fontSize: 17,
    fontWeight: Platform.OS === 'ios' ? '600' : '500',
  },
});

/** Header titles are shown in upper case; the route keeps its own title for the web's page title. */
export function titled(title: string): NativeStackNavigationOptions {
  return { ...navStyleDefault, title: title.toLocaleUpperCase('vi') };
}

/** The longest tile title needs two lines in half the width of a 320-wide phone; none needs three. */
export const RIGHT_TITLE_LINES = 2;

/**
 * The header bar keeps its height at any text size, and the longest title fills its two lines at
 * the normal size: a larger text setting would cut it, so it stays at that size (as the platforms'
 * own bar titles do). The screen's own text grows.
 */
const RIGHT_TITLE_MAX_SCALE = 1;

const ON_WEB = Platform.OS === 'web';
// The web's bar, and the room its title keeps above and below.
const WEB_BAR_HEIGHT = 64;
const TITLE_ROOM = 8;

/**
 * On the web a reader's own text spacing or fonts can make the title longer than two lines: the
 * title is not cut there, and the bar grows to hold it.
 */
function useBarRoom(): ((event: LayoutChangeEvent) => void) | undefined {
  const navigation = useContext(NavigationContext);
  const applied = useRef(WEB_BAR_HEIGHT);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const needed = Math.max(
        WEB_BAR_HEIGHT,
        Math.ceil(event.nativeEvent.layout.height + 2 * TITLE_ROOM),
      );
      if (needed === applied.current) return;
      applied.current = needed;
      navigation?.setOptions({ headerStyle: { backgroundColor: barBlue, height: needed } });
    },
    [navigation],
  );
  return ON_WEB ? onLayout : undefined;
}

function RightTitle({ text }: { text: string }) {
  const ref = useRef<Text>(null);
  useTitleFocus(ref);
  const onLayout = useBarRoom();
  return (
    <Text
      ref={ref}
      aria-level={1}
      style={styles.rightTitle}
      onLayout={onLayout}
      numberOfLines={ON_WEB ? undefined : RIGHT_TITLE_LINES}
      maxFontSizeMultiplier={RIGHT_TITLE_MAX_SCALE}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

/** The header most inner screens use: back button at the left, the given text at the right. */
export function rightTitleHeader(
  text: string,
  navigation: NativeStackNavigationProp<ParamListBase>,
): NativeStackNavigationOptions {
  return {
    ...navStyleRightDefault,
    title: text,
    headerBackVisible: false,
    // The parent stack counts too, so the first screen of a modal flow can be closed from here.
    headerLeft: () => (
      <BackButton canGoBack={navigation.canGoBack()} onPress={() => navigation.goBack()} />
    ),
    headerRight: () => <RightTitle text={text} />,
  };
}
