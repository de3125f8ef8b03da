import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../components/Colors';
import { FormScroll } from '../../components/FormScroll';

/** The frame both filter forms share: the heading above a scrolling form. */
export function FilterForm({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <Text accessibilityRole="header" style={styles.heading}>
        Tìm kiếm thông tin
      </Text>
      <FormScroll edges={['left', 'right', 'bottom']} contentStyle={styles.content}>
        {children}
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  heading: {
    marginTop: 16,
    marginHorizontal: 24,
    fontSize: 16,
    fontWeight: 'bold',
    color: Colors.textBlack,
  },
  content: { paddingTop: 0 },
});
