import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function LoginRoute() {
  return (
    <View style={styles.page}>
      <Text variant="headlineMedium">QUELVARI</Text>
      <Text variant="titleMedium">Entrar</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
