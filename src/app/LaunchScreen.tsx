import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../components/Colors';
import { Layout } from '../components/Layout';

export function LaunchScreen() {
  return (
    <View style={[styles.container, Layout.center]} testID="launch-screen">
      <Text style={styles.logo}>LOGO</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  logo: { fontSize: 31 },
});
