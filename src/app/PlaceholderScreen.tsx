import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stands for a page whose screen is not built yet: it shows the page's title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.page} accessibilityRole="header">
      <Text variant="headlineSmall">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
