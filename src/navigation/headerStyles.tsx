import type { ParamListBase } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { Colors } from '../components/Colors';
import { Layout } from '../components/Layout';
import { BackButton } from './BackButton';

export const navStyleDefault: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.blue },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: Colors.white, fontSize: 17 },
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Colors.white,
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

const styles = StyleSheet.create({ rightTitle: headerRightTitle });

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

function RightTitle({ text }: { text: string }) {
  return (
    <Text
      style={styles.rightTitle}
      numberOfLines={RIGHT_TITLE_LINES}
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
