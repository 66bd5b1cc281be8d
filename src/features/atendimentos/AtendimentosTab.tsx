// The home's attendances tab: the staff's (list and board, the mode asked by the route) and the
// mechanic's (his list). Both start with the receptions left half-done on this device. The list and
// the board themselves come with the attendance list screens; until then the tab names the mode it
// was opened in.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { RecepcaoDraftsList } from '@/features/recepcao/components/RecepcaoDraftsList';

/** The staff's tab; `modo` is the view the route asked for ("lista", "quadro"). */
export function AtendimentosTab({ modo }: { modo?: string }) {
  return (
    <TabComRecepcoes>
      <Text variant="titleMedium">Atendimentos</Text>
      {modo !== undefined ? (
        <Text variant="bodySmall" testID="placeholder-args">
          {JSON.stringify({ modo })}
        </Text>
      ) : null}
    </TabComRecepcoes>
  );
}

export function MecanicoAtendimentosTab() {
  return (
    <TabComRecepcoes>
      <Text variant="titleMedium">Atendimentos</Text>
    </TabComRecepcoes>
  );
}

function TabComRecepcoes({ children }: { children: ReactNode }) {
  return (
    <View style={styles.tab}>
      <RecepcaoDraftsList />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
