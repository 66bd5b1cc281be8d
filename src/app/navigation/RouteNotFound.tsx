// The page of a location that matches no route, or whose id or required object is missing.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export function RouteNotFound() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge" accessibilityRole="header">
        Página não encontrada
      </Text>
      <Text variant="bodyMedium">O endereço aberto não corresponde a nenhuma página do aplicativo.</Text>
      <Button mode="contained" onPress={() => router.replace('/home')}>
        Ir para o início
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
});
