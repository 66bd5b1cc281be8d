// The mechanic filter at the head of the dashboard: an icon alone for the whole workshop, or the
// chosen mechanic's first name with a clear mark. With nobody chosen a tap opens the choice sheet;
// with somebody chosen a tap clears the choice; a long press always opens the sheet.
import { useRead, useWatch } from '@/core/di/react';
import type { Usuario } from '@/domain/usuario';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { mecanicosProvider } from '@/data/state/mecanicos-state';
import { MecanicoSheetPanel } from '@/features/atendimentos';
import { MecanicoFilterChip } from '@/ui/components/filter-chips';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';

/** The chosen mechanic, or nobody (the whole workshop); undefined when the sheet was dismissed. */
type Escolha = number | null | undefined;

function MecanicoSheet({ mecanicos, close }: { mecanicos: readonly Usuario[]; close: (escolha: Escolha) => void }) {
  return (
    <MecanicoSheetPanel
      title="Métricas de"
      todos={{ label: 'A oficina inteira', onPress: () => close(null), testID: 'mecanico-metricas-oficina' }}
      rows={mecanicos
        .filter((m): m is Usuario & { id: number } => m.id !== null)
        .map((m) => ({
          key: String(m.id),
          nome: m.nome,
          onPress: () => close(m.id),
          testID: `mecanico-metricas-${m.id}`,
        }))}
      emptyText="Nenhum mecânico cadastrado."
      onDismiss={() => close(undefined)}
      testID="mecanico-metricas-sheet"
    />
  );
}

export function MecanicoMetricasChip() {
  const ctx = useScreenContext();
  const { mecanicoId } = useWatch(dashboardFiltroProvider).state;
  const filtro = useRead(dashboardFiltroProvider);
  // While the list loads or after it failed, the chip and the sheet make do with none.
  const mecanicos = useWatch(mecanicosProvider).state.data ?? [];
  const nome = mecanicoId === null ? null : (mecanicos.find((m) => m.id === mecanicoId)?.nome ?? 'Mecânico');

  const openSheet = async () => {
    if (!ctx.isMounted()) return;
    const escolha = await ctx.overlays.show<Escolha>((close) => <MecanicoSheet mecanicos={mecanicos} close={close} />);
    if (escolha !== undefined) filtro.setMecanico(escolha);
  };
  const onPress = () => {
    if (mecanicoId !== null) filtro.setMecanico(null);
    else void openSheet();
  };
  return <MecanicoFilterChip nome={nome} onPress={onPress} onLongPress={() => void openSheet()} />;
}
