import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Stands for a page whose screen is not built yet: it shows the page's title and, in a small line,
 * what the page was opened with.
 */
export function PlaceholderScreen({ title, args }: { title: string; args?: object }) {
  const shown = args && Object.keys(args).length > 0 ? JSON.stringify(args) : null;
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
      {shown ? (
        <Text variant="bodySmall" testID="placeholder-args">
          {shown}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
