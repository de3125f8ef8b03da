import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../components/Colors';
import { Layout } from '../components/Layout';

/** Also drawn as the cover while the app is away, under its own test id. */
export function LaunchScreen({ testID = 'launch-screen' }: { testID?: string }) {
  return (
    <View style={[styles.container, Layout.center]} testID={testID}>
      <Text style={styles.logo}>LOGO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  logo: { fontSize: 31 },
});
