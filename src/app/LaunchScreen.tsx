import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../components/Colors';
import { Layout } from '../components/Layout';

/**
 * Also drawn as the cover while the app is away, under its own test id. The page's main landmark
 * and heading while it is the only screen.
 */
export function LaunchScreen({ testID = 'launch-screen' }: { testID?: string }) {
  return (
    <View role="main" style={[styles.container, Layout.center]} testID={testID}>
      <Text role="heading" aria-level={1} style={styles.logo}>
        LOGO
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  logo: { fontSize: 31 },
});
