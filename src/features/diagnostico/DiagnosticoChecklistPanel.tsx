// The checklist of an attendance under evaluation, worked item by item: each rating, value and
// budget change is sent at once and the checklist is then read again from the server. Below it, the
// conclusion of the diagnosis and, once concluded, the way to the budget editor. One busy marker
// guards them all: an item's id, or -1 concluding, -2 creating the budget, -3 reopening. A tap
// while one runs does nothing, but a measured value left meanwhile is sent after it, so that values
// typed wheel after wheel all reach the server.
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { canPriceProvider } from '@/core/session/acesso';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { atendimentoProvider, diagnosticoProvider } from '@/data/state/detail-holders';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { ChecklistItemsList } from './components/ChecklistItemsList';
import { DiagnosticoConclusaoBar } from './components/DiagnosticoConclusaoBar';
import { confirmacaoNaoAvaliados, contagemDiagnostico } from './diagnostico-conclusao';

const CONCLUINDO = -1;
const CRIANDO_ORCAMENTO = -2;
const REABRINDO = -3;

export function DiagnosticoChecklistPanel({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const state = useWatch(diagnosticoProvider(atendimentoId)).state;
  const atendimento = useWatch(atendimentoProvider(atendimentoId)).state.data;
  const canPrice = useWatch(canPriceProvider);
  const [ocupado, setOcupado] = useState<number | null>(null);
  const emCurso = useRef<Promise<boolean> | null>(null);
  const repo = container.read(atendimentoRepositoryProvider);

  // While the checklist reloads the last one stays shown, so the fields keep what is being typed.
  if (state.data === undefined) {
    return state.status === 'error' ? <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(diagnosticoProvider(atendimentoId))} /> : <SkeletonDetail />;
  }
  const itens = state.data;
  const rows = itens.map(checklistItemInfoOf);

  /** Runs one change at a time; false when it failed (its text shown) or another one runs. */
  const exclusivo = (marcador: number, action: () => Promise<unknown>, depois?: () => void): Promise<boolean> => {
    if (emCurso.current !== null) return Promise.resolve(false);
    setOcupado(marcador);
    const running = (async () => {
      try {
        await action();
        return true;
      } catch (error) {
        showErrorSnack(ctx, error);
        return false;
      } finally {
        emCurso.current = null;
        if (ctx.isMounted()) setOcupado(null);
        depois?.();
      }
    })();
    emCurso.current = running;
    return running;
  };
  /** An item's change; the checklist is read again whatever its outcome. */
  const run = (itemId: number, action: () => Promise<unknown>) => exclusivo(itemId, action, () => container.invalidate(diagnosticoProvider(atendimentoId)));
  const runAfterCurrent = async (itemId: number, action: () => Promise<unknown>) => {
    while (emCurso.current !== null) await emCurso.current;
    await run(itemId, action);
  };
  /** Runs a step of the whole diagnosis; false when it failed (its text shown) or another runs. */
  const runEtapa = (marcador: number, action: () => Promise<unknown>): Promise<boolean> => exclusivo(marcador, action);

  const conclude = async () => {
    if (emCurso.current !== null) return;
    const naoAvaliados = itens.filter((i) => i.status === 'NAO_AVALIADO').length;
    if (naoAvaliados > 0) {
      const ok = await confirmAction(ctx, { title: 'Concluir diagnóstico', message: confirmacaoNaoAvaliados(naoAvaliados), confirmLabel: 'Confirmar' });
      if (!ok || !ctx.isMounted()) return;
    }
    const ok = await runEtapa(CONCLUINDO, async () => {
      await repo.concludeDiagnostico(atendimentoId);
      container.invalidate(atendimentoProvider(atendimentoId));
    });
    if (!ok || !ctx.isMounted()) return;
    showMessageSnackBar(ctx, 'Diagnóstico concluído. Passou para a recepção.');
    // The mechanic's part is over: the attendance is left.
    const navigator = container.read(appRouterProvider);
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  const reopen = () =>
    void runEtapa(REABRINDO, async () => {
      await repo.reopenDiagnostico(atendimentoId);
      container.invalidate(atendimentoProvider(atendimentoId));
    });

  const openOrcamentoEditor = async () => {
    let orcamentoId = atendimento?.orcamentoId ?? null;
    if (orcamentoId === null) {
      const ok = await runEtapa(CRIANDO_ORCAMENTO, async () => {
        orcamentoId = await repo.createOrcamentoFromAtendimento(atendimentoId);
        container.invalidate(atendimentoProvider(atendimentoId));
      });
      if (!ok) return;
    }
    if (ctx.isMounted()) container.read(appRouterProvider).push(`/atendimentos/${atendimentoId}/montar-orcamento`, orcamentoId ?? undefined);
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
        setItemValue={(id, valor) =>
          runAfterCurrent(id, () => {
            // The item as the checklist holds it once its turn comes: an earlier change may have been read back meanwhile.
            const item = (container.read(diagnosticoProvider(atendimentoId)).state.data ?? itens).find((i) => i.id === id);
            const status = valor === null || item === undefined ? 'NAO_AVALIADO' : item.status;
            return repo.updateChecklistItem(atendimentoId, id, { status, observacao: item?.observacao ?? null, valor });
          })
        }
        togglePromotion={(id) => void run(id, () => (itemOf(id).promovido ? repo.unpromoteChecklistItem(atendimentoId, id) : repo.promoteChecklistItem(atendimentoId, id)))}
      />
      <DiagnosticoConclusaoBar
        concluido={atendimento?.diagnosticoConcluidoEm != null}
        canPrice={canPrice}
        contagem={contagemDiagnostico(itens)}
        ocupado={ocupado !== null}
        conclude={ocupado === null ? () => void conclude() : undefined}
        reopen={ocupado === null ? reopen : undefined}
        openOrcamentoEditor={ocupado === null ? () => void openOrcamentoEditor() : undefined}
      />
    </View>
  );
}
