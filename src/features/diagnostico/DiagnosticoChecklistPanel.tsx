// The checklist of an attendance under evaluation, worked item by item: each rating, value and
// budget change is sent at once and the checklist is then read again from the server.
import { useState } from 'react';
import { View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { diagnosticoProvider } from '@/data/state/detail-holders';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { ChecklistItemsList } from './components/ChecklistItemsList';

export function DiagnosticoChecklistPanel({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const state = useWatch(diagnosticoProvider(atendimentoId)).state;
  const [ocupado, setOcupado] = useState<number | null>(null);
  const repo = container.read(atendimentoRepositoryProvider);

  // While the checklist reloads the last one stays shown, so the fields keep what is being typed.
  if (state.data === undefined) {
    return state.status === 'error' ? <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(diagnosticoProvider(atendimentoId))} /> : <SkeletonDetail />;
  }
  const itens = state.data;
  const rows = itens.map(checklistItemInfoOf);

  const run = async (itemId: number, action: () => Promise<unknown>) => {
    if (ocupado !== null) return;
    setOcupado(itemId);
    try {
      await action();
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      if (ctx.isMounted()) setOcupado(null);
      container.invalidate(diagnosticoProvider(atendimentoId));
    }
  };
  const itemOf = (id: number) => itens.find((i) => i.id === id)!;
  const avaliar = (row: ChecklistItemInfo, status: string, valor: number | null, observacao: string | null) =>
    run(row.id, () => repo.updateChecklistItem(atendimentoId, row.id, { status, observacao, valor }));

  return (
    <View>
      <ChecklistItemsList
        rows={rows}
        estilo={styleChecklistStatus}
        ocupado={ocupado}
        quickRate={(row, status) => void avaliar(row, status, row.valor, row.observacao)}
        clearRating={(row) => void avaliar(row, 'NAO_AVALIADO', null, row.observacao)}
        // The evaluation sheet with note and photo comes with the diagnosis view; until then a rated item reopens as is.
        openEvaluation={() => undefined}
        setItemValue={(id, valor) => {
          const item = itemOf(id);
          return run(id, () => repo.updateChecklistItem(atendimentoId, id, { status: item.status, observacao: item.observacao, valor }));
        }}
        togglePromotion={(id) => void run(id, () => (itemOf(id).promovido ? repo.unpromoteChecklistItem(atendimentoId, id) : repo.promoteChecklistItem(atendimentoId, id)))}
      />
    </View>
  );
}
