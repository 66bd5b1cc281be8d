import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppBar } from '@/ui/screen/AppBar';

/**
 * Stands for a page whose screen is not built yet: the page's title in the app bar (with the back
 * arrow when a page stands below) and, in a small line, what the page was opened with.
 */
export function PlaceholderScreen({ title, args }: { title: string; args?: object }) {
  const shown = args && Object.keys(args).length > 0 ? JSON.stringify(args) : null;
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        {shown ? (
          <Text variant="bodySmall" testID="placeholder-args">
            {shown}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
