// What the lock and pending-terms gates cover the app with until their own screens exist: a page
// that fills the area and takes every touch, so nothing below can be used.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { TermoPendente } from './pending-terms';

function Cover({ title, lines, testID }: { title: string; lines: readonly string[]; testID: string }) {
  return (
    <View style={styles.cover} testID={testID} onStartShouldSetResponder={() => true}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} variant="bodyMedium">
          {line}
        </Text>
      ))}
    </View>
  );
}

export function AppLockScreen() {
  return <Cover title="Aplicativo bloqueado" lines={[]} testID="app-lock" />;
}

export function TermosScreen({ termos }: { termos: readonly TermoPendente[] }) {
  return <Cover title="Termos de uso" lines={termos.map((t) => `${t.documento} ${t.versao}`)} testID="pending-terms" />;
}

/** Shown while the lock state is still being read: the app stays hidden until it is known. */
export function LockPending() {
  return <View style={styles.cover} testID="app-lock-pending" onStartShouldSetResponder={() => true} />;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
});
