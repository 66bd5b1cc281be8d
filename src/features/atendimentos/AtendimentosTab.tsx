// The home's attendances tab: the staff's (list and board, the view asked by the route or the one
// remembered) and the mechanic's (his list, on his own attendances unless he has none). Both start
// with the receptions left half-done on this device, and the notice once a reception reached the
// server.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';
import { useContainer, useRead } from '@/core/di/react';
import { tokenBoxProvider } from '@/core/platform-providers';
import { AberturaDoMecanico } from '@/domain/enums';
import { quadroMinhasProvider, quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { RecepcaoDraftsList } from '@/features/recepcao';
import { VeiculoRecebidoBanner } from '@/features/atendimentos/components/VeiculoRecebidoBanner';
import { AtendimentoListView } from './AtendimentoListView';
import { abaInicial, decidirAbertura, modoGuardado, VIEW_MODE_KEY, type AbaAtendimentos } from './lista-atendimentos';
import { QuadroAtendimentosView } from './QuadroAtendimentosView';
import { withOpacity } from '@/ui/theme/color';
import { primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

/** The staff's tab; `modo` is the view the route asked for ("lista", "quadro"). */
export function AtendimentosTab({ modo }: { modo?: string }) {
  const box = useRead(tokenBoxProvider);
  const theme = useAppTheme();
  const [aba, setAba] = useState<AbaAtendimentos>(() => abaInicial(modo, box.get(VIEW_MODE_KEY) ?? null));
  const escolher = (valor: string) => {
    const nova: AbaAtendimentos = valor === 'quadro' ? 1 : 0;
    setAba(nova);
    void box.put(VIEW_MODE_KEY, modoGuardado(nova));
  };
  // The kit's selected segment is white on orange, below the contrast text needs: the selected one
  // takes a tint of the workshop colour with that colour's readable shade.
  const segmento = (valor: string) =>
    aba === (valor === 'quadro' ? 1 : 0)
      ? { style: { backgroundColor: withOpacity(primaryColor(theme), 0.12) }, checkedColor: primaryTextColor(theme) }
      : {};
  return (
    <TabComRecepcoes>
      <SegmentedButtons
        value={aba === 1 ? 'quadro' : 'lista'}
        onValueChange={escolher}
        buttons={[
          { value: 'lista', label: 'Lista', ...segmento('lista') },
          { value: 'quadro', label: 'Quadro', ...segmento('quadro') },
        ]}
        style={styles.abas}
      />
      <View style={styles.body}>{aba === 1 ? <QuadroAtendimentosView /> : <AtendimentoListView />}</View>
    </TabComRecepcoes>
  );
}

export function MecanicoAtendimentosTab() {
  const container = useContainer();
  const decidida = useRef(false);

  useEffect(() => {
    const minhas = container.read(quadroMinhasProvider);
    if (minhas.state === null) minhas.set(true);
    const decidir = () => {
      if (decidida.current) return;
      const decisao = decidirAbertura(
        container.read(quadroMinhasProvider).state,
        container.read(quadroNotifierProvider).state,
      );
      if (decisao === AberturaDoMecanico.aguardar) return;
      decidida.current = true;
      if (decisao === AberturaDoMecanico.mostrarTodos) container.read(quadroMinhasProvider).set(false);
    };
    const stop = container.listen(quadroNotifierProvider, decidir, { fireImmediately: true });
    return stop;
  }, [container]);

  return (
    <TabComRecepcoes>
      <AtendimentoListView />
    </TabComRecepcoes>
  );
}

function TabComRecepcoes({ children }: { children: ReactNode }) {
  return (
    <View style={styles.tab}>
      <RecepcaoDraftsList />
      <VeiculoRecebidoBanner />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  abas: { marginHorizontal: 16, marginVertical: 6 },
  body: { flex: 1 },
});
