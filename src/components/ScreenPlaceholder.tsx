import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Layout } from './Layout';

/** Stands in for a screen whose flow is not built yet, so the graph can be walked end to end. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={[styles.container, Layout.center]}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>Chức năng đang được xây dựng.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white, padding: 24 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.textBlack, textAlign: 'center' },
  note: { marginTop: 8, fontSize: 14, color: Colors.textInput, textAlign: 'center' },
});
