import { StyleSheet, Text, View } from 'react-native';

/**
 * Shown when crash reporting or the store cannot start. Fonts may not be loaded yet, so it uses
 * the system font.
 */
export function StartupErrorScreen({ reason }: { reason: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Quorvel App could not start</Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#323B52' },
  reason: { marginTop: 8, fontSize: 14, color: '#9A9EA8', textAlign: 'center' },
});
