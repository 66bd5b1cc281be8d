// The two arrangements of a running visit made from its page: how the workshop reaches the client
// (the channel) and when the work is ready and how the car goes back. Only the ready date can wait
// for the link: it is queued under the key of the attempt that got no answer, so the server applies
// it once however many copies reach it.
import { awaitWithOfflineTimeout, isOfflineFailure } from '@/core/net/error-messages';
import { isOfflineProvider } from '@/core/net/net-providers';
import { prazoQueueProvider } from '@/core/offline/producers/prazo';
import { cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { formatDataIso } from '@/domain/agenda';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoRepositoryProvider } from '@/data/repositories/atendimento-repository';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { errorText, haptic, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { AcaoScope } from './atendimento-acoes';
import { showCanalClienteSheet } from './CanalClienteSheet';
import { showPrevisaoEntregaPicker, type CombinadoEntrega, type TipoDevolucao } from './PrevisaoEntregaPicker';

export const PRAZO_NA_FILA_TEXT =
  'Previsão registrada — será enviada ao reconectar. A devolução precisa de conexão para ser combinada.';
export const DEVOLUCAO_SEM_CONEXAO_TEXT = 'Combinar a devolução precisa de conexão.';

const DIAS: Readonly<Record<number, string>> = { 1: 'seg', 2: 'ter', 3: 'qua', 4: 'qui', 5: 'sex', 6: 'sáb', 7: 'dom' };
const PERIODOS: Readonly<Record<string, string>> = { MANHA: 'de manhã', TARDE: 'à tarde' };

/** When the client can take the car back, as one line ("Recebe seg, qua à tarde"); none when he said nothing. */
export function formatDisponibilidadeCliente(
  a: Pick<Atendimento, 'disponibilidadeDias' | 'disponibilidadePeriodo'>,
): string | null {
  const dias = (a.disponibilidadeDias ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[+-]?\d+$/.test(piece))
    .flatMap((piece) => DIAS[Number(piece)] ?? []);
  const periodo = PERIODOS[a.disponibilidadePeriodo ?? ''];
  if (dias.length === 0 && periodo === undefined) return null;
  return [
    'Recebe',
    dias.length > 0 ? dias.join(', ') : 'qualquer dia',
    ...(periodo === undefined ? [] : [periodo]),
  ].join(' ');
}

function reload(scope: AcaoScope, id: number): void {
  scope.invalidate(atendimentoProvider(id));
  reloadAttendanceBoardAndList(scope);
}

export async function changeCanalCliente(ctx: ScreenContext, scope: AcaoScope, a: Atendimento): Promise<void> {
  const canal = await showCanalClienteSheet(ctx, a.canalCliente);
  if (canal === undefined || canal === a.canalCliente || !ctx.isMounted()) return;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).setCanalCliente(a.id, canal);
  } catch (error) {
    if (!ctx.isMounted()) return;
    void haptic('vibrate');
    showErrorSnack(ctx, error);
    return;
  }
  reload(scope, a.id);
  if (!ctx.isMounted()) return;
  void haptic('light');
  showMessageSnackBar(ctx, `Canal: ${canal.label}`);
}

/** Opens the sheet prefilled from the attendance (and the server's suggestion when nothing is agreed), then saves. */
export async function combinarEntrega(ctx: ScreenContext, scope: AcaoScope, a: Atendimento): Promise<void> {
  let sugestao = null;
  if (a.devolucaoPrevista === null) {
    try {
      sugestao = await scope.read(atendimentoRepositoryProvider).fetchDevolucaoSugestao(a.id);
    } catch {
      // Without a suggestion the user picks the time himself.
    }
  }
  if (!ctx.isMounted()) return;
  const combinado = await showPrevisaoEntregaPicker(ctx, {
    prazo: a.prazoEntrega?.toLocal() ?? null,
    devolucao: (a.devolucaoPrevista ?? sugestao)?.toLocal() ?? null,
    sugerido: a.devolucaoPrevista === null && sugestao !== null,
    tipo: (a.devolucaoTipo === 'ENTREGA' ? 'ENTREGA' : 'RETIRADA') satisfies TipoDevolucao,
    endereco: a.devolucaoEndereco,
    observacao: a.devolucaoObs,
    disponibilidade: formatDisponibilidadeCliente(a),
  });
  if (combinado !== undefined && ctx.isMounted()) await saveCombinadoEntrega(ctx, scope, a, combinado);
}

/**
 * Sends the ready date when it changed (queued when there is no link, or no answer within the wait),
 * then the return, which needs the link. Success says nothing: the page shows the new arrangement.
 */
export async function saveCombinadoEntrega(
  ctx: ScreenContext,
  scope: AcaoScope,
  a: Atendimento,
  combinado: CombinadoEntrega,
): Promise<void> {
  const prazo = combinado.prazo === null ? null : formatDataIso(combinado.prazo.toLocal());
  const antes = a.prazoEntrega === null ? null : formatDataIso(a.prazoEntrega.toLocal());
  const mudouPrazo = prazo !== antes;
  const enfileirar = (key: string) => scope.read(prazoQueueProvider).enqueuePrazo(a.id, prazo, key);
  const repository = scope.read(atendimentoAcoesRepositoryProvider);
  let prazoEnviado = false;
  try {
    if (scope.read(isOfflineProvider)) {
      if (mudouPrazo) await enfileirar(scope.read(cryptoProvider).randomUUID());
      showMessageSnackBar(ctx, mudouPrazo ? PRAZO_NA_FILA_TEXT : DEVOLUCAO_SEM_CONEXAO_TEXT);
      return;
    }
    if (mudouPrazo) {
      const key = scope.read(cryptoProvider).randomUUID();
      try {
        await awaitWithOfflineTimeout(repository.setPrazo(a.id, prazo, key), scope.read(schedulerProvider));
      } catch (error) {
        if (!isOfflineFailure(error)) throw error;
        await enfileirar(key);
        showMessageSnackBar(ctx, PRAZO_NA_FILA_TEXT);
        return;
      }
      prazoEnviado = true;
    }
    await repository.setDevolucao(a.id, {
      devolucaoPrevista: combinado.devolucao,
      tipo: combinado.tipo,
      endereco: combinado.endereco,
      observacoes: combinado.observacoes,
    });
  } catch (error) {
    // The ready date may have reached the server before the return failed: the page shows it.
    if (prazoEnviado) reload(scope, a.id);
    showMessageSnackBar(ctx, errorText(error));
    return;
  }
  reload(scope, a.id);
}
