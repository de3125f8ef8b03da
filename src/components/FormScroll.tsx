import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { scrollActivity } from './scrollActivity';

type FormScrollProps = {
  children: ReactNode;
  /** The safe-area edges to keep clear; all four unless a header already covers the top. */
  edges?: Edge[];
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The scrolling column of a form. A tap on a control acts at once while the keyboard is up,
 * and on iOS the focused input is scrolled clear of the keyboard.
 */
export function FormScroll({ children, edges, contentStyle, testID }: FormScrollProps) {
  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, contentStyle]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID={testID}
        onScroll={scrollActivity}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
});
