import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** Root view of the app until the start-up flow and router take its place. */
export function Main() {
  return (
    <View style={styles.page} testID="first-page">
      <Text style={styles.title}>QIV ONE</Text>
      <Text style={styles.subtitle}>Solar operations, in one place.</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#0b3d2e' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#4a5a55' },
});
