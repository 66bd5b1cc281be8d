// The diagnosis panel of an attendance: a start button while no checklist exists, the checklist
// worked item by item while the attendance is under evaluation, and the summary of the findings once
// it is over. Every change is sent at once (never queued) and the checklist is then read again from
// the server. One busy marker guards them all: an item's id, or -1 concluding, -2 creating the
// budget, -3 reopening. A tap while one runs does nothing, but a measured value left meanwhile is
// sent after it, so that values typed wheel after wheel all reach the server.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { isOfflineProvider } from '@/core/net/net-providers';
import { canPriceProvider } from '@/core/session/acesso';
import type { ChecklistItem } from '@/domain/checklist';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { diagnosticoRepositoryProvider } from '@/data/repositories/diagnostico-repository';
import { atendimentoProvider, diagnosticoProvider, orcamentoProvider } from '@/data/state/detail-holders';
import { checklistItemInfoOf, type ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus } from '@/ui/components/checklist-status-style';
import { RaisedButton } from '@/ui/components/buttons';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from '@/ui/media/media-deps';
import { openMidiaGallery } from '@/ui/media/show-midia-gallery';
import {
  modelosAplicadosDe,
  promocaoApos,
  PromocaoException,
  semConexaoTexto,
  type AcaoDiagnostico,
} from './apontamentos';
import { AcrescentarChecklistButton } from './components/AcrescentarChecklistButton';
import { ApontamentosSection, OrcamentoEnviadoBanner } from './components/ApontamentosSection';
import { showAvaliarItemSheet } from './components/AvaliarItemSheet';
import { ChecklistItemsList } from './components/ChecklistItemsList';
import { DiagnosticoConclusaoBar } from './components/DiagnosticoConclusaoBar';
import { confirmacaoNaoAvaliados, contagemDiagnostico } from './diagnostico-conclusao';
import { montarOrcamentoLocation } from './montar-orcamento-rota';

const CONCLUINDO = -1;
const CRIANDO_ORCAMENTO = -2;
const REABRINDO = -3;
const ICON_NAO_INICIADO = 61189;

/**
 * Chooses one face in a fixed order: the attendance must be known, then the checklist, then
 * whether it has items, then the status. Retrying after an error invalidates only the read that
 * failed.
 */
export function DiagnosticoView({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  const atendimentoState = useWatch(atendimentoProvider(atendimentoId)).state;
  const state = useWatch(diagnosticoProvider(atendimentoId)).state;
  const atendimento = atendimentoState.data;
  if (atendimento === undefined) {
    // Reached only without data: when a later read fails, the attendance already held keeps the
    // panel on screen instead of an error.
    return atendimentoState.status === 'error' ? (
      <ErrorView
        message={errorText(atendimentoState.error)}
        onRetry={() => container.invalidate(atendimentoProvider(atendimentoId))}
      />
    ) : (
      <SkeletonList count={3} itemHeight={90} />
    );
  }
  // While the checklist reloads the last one stays shown, so the fields keep what is being typed.
  if (state.data === undefined) {
    return state.status === 'error' ? (
      <ErrorView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(diagnosticoProvider(atendimentoId))}
      />
    ) : (
      <SkeletonList count={4} itemHeight={90} />
    );
  }
  // Asked before the status, so an empty checklist gives the start block whatever the status is.
  if (state.data.length === 0) return <DiagnosticoNaoIniciadoView atendimentoId={atendimentoId} />;
  // Every status other than the evaluation gets the read-only summary.
  if (atendimento.status !== 'EM_AVALIACAO') {
    return (
      <View style={styles.resumo}>
        <OrcamentoEnviadoBanner />
        <ApontamentosSection
          rows={state.data.map(checklistItemInfoOf)}
          estilo={styleChecklistStatus}
          openPhoto={(url) => void openMidiaGallery(ctx, deps, url)}
        />
      </View>
    );
  }
  // A concluded diagnosis stays here while the attendance is under evaluation, because reopening
  // it and opening the budget editor are offered in this face.
  return (
    <DiagnosticoEmAndamento
      atendimentoId={atendimentoId}
      itens={state.data}
      orcamentoId={atendimento.orcamentoId}
      concluido={atendimento.diagnosticoConcluidoEm != null}
    />
  );
}

export function DiagnosticoNaoIniciadoView({ atendimentoId }: { atendimentoId: number }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const [iniciando, setIniciando] = useState(false);
  // Keeps its own running flag, as the shared marker lives in the face that appears only once a
  // checklist exists.
  const iniciar = async () => {
    if (iniciando) return;
    setIniciando(true);
    try {
      await container.read(diagnosticoRepositoryProvider).startDiagnostico(atendimentoId);
      // Both are read again because the next face depends on both: the checklist has to have items
      // and the attendance has to be in evaluation.
      container.invalidate(diagnosticoProvider(atendimentoId));
      container.invalidate(atendimentoProvider(atendimentoId));
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      // Runs after success and failure alike, so a refused start can be tried again; the screen
      // may have been left during the request.
      if (ctx.isMounted()) setIniciando(false);
    }
  };
  return (
    <View style={styles.naoIniciado}>
      <EmptyStateView
        icon={ICON_NAO_INICIADO}
        title="Diagnóstico não iniciado"
        message="Avalie os sistemas do veículo para montar o orçamento."
      />
      <RaisedButton
        label={iniciando ? 'Iniciando...' : 'Iniciar diagnóstico'}
        loading={iniciando}
        disabled={iniciando}
        onPress={() => void iniciar()}
      />
    </View>
  );
}

interface EmAndamentoProps {
  atendimentoId: number;
  /**
   * Holds at least one item, as the parent shows the start block for an empty checklist.
   */
  itens: readonly ChecklistItem[];
  /**
   * Null while the attendance has no budget; opening the editor then creates one first.
   */
  orcamentoId: number | null;
  concluido: boolean;
}

interface ItemActionOptions {
  /**
   * Shown only when the action succeeded; a failure shows its own text.
   */
  sucesso?: string;
  /**
   * Asks for the attendance to be read again after a success too; after a failure that happens
   * without it.
   */
  atualizarAtendimento?: boolean;
}

function DiagnosticoEmAndamento({ atendimentoId, itens, orcamentoId, concluido }: EmAndamentoProps) {
  const container = useContainer();
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  const canPrice = useWatch(canPriceProvider);
  // Drives what is drawn as busy. It follows the ref below but changes only with a render, so
  // decisions about starting a change use the ref.
  const [ocupado, setOcupado] = useState<number | null>(null);
  // The change now running, or null. It is readable at once from any callback, without waiting for
  // a render, and as a promise it also lets a waiting value await the end of the change.
  const emCurso = useRef<Promise<boolean> | null>(null);
  const repo = container.read(diagnosticoRepositoryProvider);
  const rows = itens.map(checklistItemInfoOf);
  /** The checklist as it is now: an earlier change may have been read back since this render. */
  const itemAtual = (id: number) =>
    (container.read(diagnosticoProvider(atendimentoId)).state.data ?? itens).find((i) => i.id === id);

  /** Runs one change at a time; false when it failed (its text shown) or another one runs. */
  const exclusivo = (
    marcador: number,
    action: () => Promise<unknown>,
    depois: (ok: boolean) => void = () => undefined,
  ): Promise<boolean> => {
    // The new change is dropped, not queued, and its caller gets the same false as after a
    // failure, though no text is shown.
    if (emCurso.current !== null) return Promise.resolve(false);
    setOcupado(marcador);
    const running = (async () => {
      let ok = false;
      try {
        await action();
        ok = true;
      } catch (error) {
        showErrorSnack(ctx, error);
      } finally {
        // Freed after success and failure alike; otherwise one failed request would block every
        // later change in the panel.
        emCurso.current = null;
        if (ctx.isMounted()) setOcupado(null);
      }
      // Runs whatever the outcome and after the marker is free. The returned promise resolves only
      // after it, so a caller that awaits the change goes on with the reads already asked for.
      depois(ok);
      return ok;
    })();
    emCurso.current = running;
    return running;
  };

  /** An item's change; the checklist (and after a failure the attendance too) is read again whatever its outcome. */
  const runItemAction = (
    itemId: number,
    action: () => Promise<unknown>,
    { sucesso, atualizarAtendimento = false }: ItemActionOptions = {},
  ) =>
    exclusivo(itemId, action, (ok) => {
      container.invalidate(diagnosticoProvider(atendimentoId));
      // A success leaves the attendance alone unless the caller asked for it.
      if (!ok || atualizarAtendimento) container.invalidate(atendimentoProvider(atendimentoId));
      if (ok && sucesso !== undefined) showMessageSnackBar(ctx, sucesso);
    });

  /** True when the action may not be sent offline; its text is then shown. */
  const paradoSemConexao = (acao: AcaoDiagnostico) => {
    const texto = semConexaoTexto(acao);
    // A null text means the action may go out offline. The connection is read at the moment of the
    // tap, not taken from the last render.
    if (texto === null || !container.read(isOfflineProvider)) return false;
    showMessageSnackBar(ctx, texto);
    return true;
  };

  /** The budget views read again: the attendance, and its budget when it has one. */
  const releOrcamento = async () => {
    container.invalidate(atendimentoProvider(atendimentoId));
    // The budget id is taken from a fresh attendance, since the one given at render may be older
    // than a budget the change has just touched.
    const atendimento = await container.read(atendimentoRepositoryProvider).fetchById(atendimentoId);
    if (atendimento.orcamentoId !== null) container.invalidate(orcamentoProvider(atendimento.orcamentoId));
  };

  // Saves a rating and then brings the budget in line with it. The request carries status, note
  // and value together, so callers have to pass on the ones they do not change. Resolves to false
  // when it is stopped offline, fails, or another change is running.
  const saveEvaluation = (itemId: number, status: string, observacao: string | null, valor: number | null) => {
    if (paradoSemConexao('avaliar')) return Promise.resolve(false);
    return runItemAction(itemId, async () => {
      // Taken before the request, because the step that follows depends on the difference between
      // the old item and the saved one.
      const anterior = itemAtual(itemId);
      const atualizado = await repo.updateChecklistItem(atendimentoId, itemId, { status, observacao, valor });
      // An unrated item saved as RUIM is promoted, a promoted one cleared to NAO_AVALIADO is taken
      // out, and an unrated one rated BOM gives null and ends here.
      const promocao = promocaoApos(anterior, atualizado);
      if (promocao === null) return;
      try {
        if (promocao === 'promover') await repo.promoteChecklistItem(atendimentoId, itemId);
        else await repo.unpromoteChecklistItem(atendimentoId, itemId);
      } catch {
        // The rating is already saved at this point, so the server's error is replaced by one
        // whose text says that only the budget step is missing. Thrown, it still counts as a
        // failure, and checklist and attendance are both read again.
        throw new PromocaoException();
      }
      // Stands outside the try above, so a failed read here is not reported as a failed promotion.
      await releOrcamento();
    });
  };

  // The connection is checked before the marker is taken, so a stopped upload leaves the panel
  // free for the next step.
  const uploadPhoto = (itemId: number, file: string) => {
    if (paradoSemConexao('enviarFoto')) return Promise.resolve(false);
    return runItemAction(itemId, () => repo.uploadChecklistItemPhoto(atendimentoId, itemId, file));
  };
  const removePhoto = (itemId: number) =>
    runItemAction(itemId, () => repo.deleteChecklistItemPhoto(atendimentoId, itemId));
  const openPhoto = (url: string) => void openMidiaGallery(ctx, deps, url);

  // The measured value of an item keeps going with every rating; only a value committed changes it.
  const openEvaluation = async (row: ChecklistItemInfo, status: string) => {
    if (emCurso.current !== null) return;
    const resultado = await showAvaliarItemSheet(ctx, row, openPhoto, status);
    // The result is null when the sheet gives nothing to save, and the screen may have been left
    // while it was open.
    if (resultado === null || !ctx.isMounted()) return;
    // Each step is awaited because the next one needs the marker free; started together, all but
    // the first would be dropped. The removal goes before the upload, so it cannot take away the
    // new photo.
    if (resultado.removerFoto) await removePhoto(row.id);
    if (resultado.novaFoto !== null) await uploadPhoto(row.id, resultado.novaFoto);
    // The value is looked up again because it may have changed while the sheet was open: if the
    // row opened at 5 and the checklist now says 7.6, then 7.6 is sent. The row's own value serves
    // when the current item has none.
    await saveEvaluation(row.id, resultado.status, resultado.observacao, itemAtual(row.id)?.valor ?? row.valor);
  };

  const togglePromotion = (itemId: number) => {
    // Read once, before the request, and used for both the call and the message, so a reload in
    // between cannot make the text contradict what was done. A missing flag counts as not
    // promoted.
    const promovido = itemAtual(itemId)?.promovido === true;
    void runItemAction(
      itemId,
      async () => {
        if (promovido) await repo.unpromoteChecklistItem(atendimentoId, itemId);
        else await repo.promoteChecklistItem(atendimentoId, itemId);
        await releOrcamento();
      },
      { sucesso: promovido ? 'Removido do orçamento' : 'Adicionado ao orçamento', atualizarAtendimento: true },
    );
  };

  const conclude = async () => {
    if (emCurso.current !== null) return;
    // With items left unrated the user has to confirm first; at zero the conclusion goes out
    // directly.
    const naoAvaliados = itens.filter((i) => i.status === 'NAO_AVALIADO').length;
    if (naoAvaliados > 0) {
      const ok = await confirmAction(ctx, {
        title: 'Concluir diagnóstico',
        message: confirmacaoNaoAvaliados(naoAvaliados),
        confirmLabel: 'Confirmar',
      });
      // The dialog can be declined, or the screen left behind it.
      if (!ok || !ctx.isMounted()) return;
    }
    // Checks the marker again, which matters because another change may have started while the
    // question was open; in that case this gives false and the panel stays.
    const ok = await exclusivo(CONCLUINDO, async () => {
      await repo.concludeDiagnostico(atendimentoId);
      container.invalidate(atendimentoProvider(atendimentoId));
    });
    if (!ok || !ctx.isMounted()) return;
    showMessageSnackBar(ctx, 'Diagnóstico concluído. Passou para a recepção.');
    // The mechanic's part is over: the attendance is left.
    const navigator = container.read(appRouterProvider);
    // Goes back when there is a page below; when the attendance was opened first there is none,
    // and the home takes its place.
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  // Stays on the screen. Whether the diagnosis counts as concluded comes from the attendance, so
  // reading that again is what changes the bar.
  const reopen = () =>
    void exclusivo(REABRINDO, async () => {
      await repo.reopenDiagnostico(atendimentoId);
      container.invalidate(atendimentoProvider(atendimentoId));
    });

  const openOrcamentoEditor = async () => {
    // Starts with the id known at render. With 502 the editor opens at once; with null a budget is
    // created first and its id, say 777, goes into the location.
    let id = orcamentoId;
    if (id === null) {
      const ok = await exclusivo(CRIANDO_ORCAMENTO, async () => {
        id = await repo.createOrcamentoFromAtendimento(atendimentoId);
        container.invalidate(atendimentoProvider(atendimentoId));
      });
      // The error text was already shown by the run itself, so nothing is left to do here.
      if (!ok) return;
    }
    if (ctx.isMounted()) container.read(appRouterProvider).push(montarOrcamentoLocation(atendimentoId, id));
  };

  return (
    <View style={styles.emAndamento}>
      <ChecklistItemsList
        rows={rows}
        estilo={styleChecklistStatus}
        ocupado={ocupado}
        quickRate={(row, status) => {
          // A good rating needs no details and is saved in one tap with the note and value the row
          // has. The others open the sheet with the tapped status chosen.
          if (status === 'BOM') void saveEvaluation(row.id, 'BOM', row.observacao, row.valor);
          else void openEvaluation(row, status);
        }}
        clearRating={(row) => void saveEvaluation(row.id, 'NAO_AVALIADO', row.observacao, row.valor)}
        openEvaluation={(row, status) => void openEvaluation(row, status)}
        setItemValue={async (id, valor) => {
          // A value left while another change runs waits for it, then goes with the item as it is then.
          while (emCurso.current !== null) await emCurso.current;
          // The loop asks again after each wait because several values may be waiting and the
          // first to wake takes the marker. From the last check to the save there is no further
          // await, so nothing can slip in between.
          const item = itemAtual(id);
          // Emptying the field also withdraws the rating: an item rated RUIM at 3.5 goes out as
          // NAO_AVALIADO with a null value. An item no longer in the checklist is sent as unrated
          // too.
          const status = valor === null || item === undefined ? 'NAO_AVALIADO' : item.status;
          await saveEvaluation(id, status, item?.observacao ?? null, valor);
        }}
        togglePromotion={togglePromotion}
      />
      <View style={styles.acrescentar}>
        <AcrescentarChecklistButton atendimentoId={atendimentoId} modelosAplicados={modelosAplicadosDe(itens)} />
      </View>
      <DiagnosticoConclusaoBar
        concluido={concluido}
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

const styles = StyleSheet.create({
  resumo: { gap: 16 },
  naoIniciado: { gap: 12, paddingBottom: 8 },
  emAndamento: { alignItems: 'stretch' },
  acrescentar: { marginTop: 12 },
});
