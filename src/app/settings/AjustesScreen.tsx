// The page of "/ajustes": the settings tab under its own app bar (the client reaches it from the
// home's account button).
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/ui/theme/tokens';
import { AppBar } from '@/ui/screen/AppBar';
import { SettingsTab } from './SettingsTab';

export function AjustesScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Ajustes" fallback="/home" />
      <SettingsTab />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
