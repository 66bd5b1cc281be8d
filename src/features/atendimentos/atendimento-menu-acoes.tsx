// The actions of an attendance's two menus: delete, archive and unarchive, cancel, share the client's
// link and revoke it, and start a test drive. Each confirms or asks what it needs, calls the server
// straight, reloads what shows the attendance and says the outcome in a snack bar, stopping silently
// as soon as the screen that started it is gone.
import { StyleSheet, Text } from 'react-native';
import { settledData } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { shareTextProvider } from '@/core/platform-providers';
import { podeCancelarAtendimentoProvider, podeExcluirAtendimentoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { FalhaAoIniciar } from '@/domain/enums';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { arquivadosProvider, atendimentoListProvider } from '@/data/state/atendimento-list';
import { refreshAttendance } from '@/data/state/atendimento-refresh';
import { identidadeOficinaProvider } from '@/data/state/identidade-oficina';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { RodagemStartException, rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { suggestDepartureOdometer } from '@/data/state/rodagens';
import { buildOrcamentoLinkMessage, isNonBlank } from '@/features/orcamentos';
import { openRodagemScreen, showRodagemStartSheet } from '@/features/rodagem';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { computeShareOrigin, type ShareOriginSource } from '@/ui/media/share-origin';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { useAppTheme } from '@/ui/theme/tokens';
import { reabrirAtendimento, type AcaoScope } from './atendimento-acoes';
import { entradasAcoesLista, type AcaoMenuAtendimento, type EntradaMenuAtendimento } from './atendimento-menu';
import { showCancelarAtendimentoDialog } from './CancelarAtendimentoDialog';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export const ICONE_ACAO: Readonly<Record<AcaoMenuAtendimento, IconCodePoint>> = {
  entrega: 0xf06c8,
  canal: 0xf62f,
  rodagem: 0xeacd,
  compartilhar: 0xf138,
  'revogar-link': 0xe16f,
  cancelar: 0xe139,
  reabrir: 0xe514,
  arquivar: 0xee82,
  desarquivar: 0xe6b8,
  excluir: 0xf696,
};

export const VOLTA_ABERTA_TEXT =
  'Há uma volta aberta em outro atendimento neste aparelho. Encerre-a antes de começar outra.';
export const FALHA_LOCALIZACAO_TEXT: Readonly<Record<FalhaAoIniciar['name'], string>> = {
  gpsDesligado: 'A localização do aparelho está desligada. Ligue o GPS e tente de novo.',
  permissaoNegada: 'Sem permissão de localização, não dá para registrar o trajeto.',
  permissaoBloqueada: 'A permissão de localização está bloqueada para o app. Libere nas Configurações do aparelho.',
};
const ASSUNTO_LINK = 'Acompanhe o serviço do seu veículo';

function snack(ctx: ScreenContext, text: string, durationMs = 4000): void {
  if (ctx.isMounted()) ctx.overlays.showSnack({ text, kind: 'info', durationMs });
}

/** Asks, deletes and drops the attendance from the lists; true when it was deleted. */
async function excluir(ctx: ScreenContext, scope: AcaoScope, id: number, reloadBoard: () => void): Promise<boolean> {
  const ok = await confirmDelete(ctx, {
    title: 'Excluir atendimento',
    message: 'O atendimento sairá de todas as listas. Esta ação não pode ser desfeita. Deseja continuar?',
  });
  if (!ok || !ctx.isMounted()) return false;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).excluir(id);
  } catch (error) {
    showErrorSnack(ctx, error);
    return false;
  }
  reloadBoard();
  scope.read(arquivadosProvider).removeItem(id);
  void scope.read(atendimentoListProvider).refresh();
  if (!ctx.isMounted()) return false;
  snack(ctx, 'Atendimento excluído.');
  return true;
}

/** From a list or the board: they stay where they are, read again. */
export function deleteAtendimentoFromList(ctx: ScreenContext, scope: AcaoScope, id: number): Promise<boolean> {
  return excluir(ctx, scope, id, () => scope.invalidate(quadroNotifierProvider));
}

/**
 * From the attendance's page, which closes once it is done: back to the page below, or home when
 * it was opened by its address.
 */
export async function deleteAtendimentoFromDetail(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
): Promise<void> {
  const done = await excluir(ctx, scope, atendimento.id, () => void scope.read(quadroNotifierProvider).refresh());
  if (!done) return;
  const navigator = scope.read(appRouterProvider);
  if (navigator.canPop()) navigator.pop();
  else navigator.replace('/home');
}

/** Archives (or restores) without asking; true when done. */
export async function setAtendimentoArchived(
  ctx: ScreenContext,
  scope: AcaoScope,
  id: number,
  archive = true,
): Promise<boolean> {
  const repository = scope.read(atendimentoAcoesRepositoryProvider);
  try {
    await (archive ? repository.arquivar(id) : repository.desarquivar(id));
  } catch (error) {
    showErrorSnack(ctx, error);
    return false;
  }
  refreshAttendance(scope, id);
  if (!ctx.isMounted()) return false;
  snack(ctx, archive ? 'Atendimento arquivado.' : 'Atendimento desarquivado.');
  return true;
}

export async function setArchivedFromDetail(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
  archive: boolean,
): Promise<void> {
  await setAtendimentoArchived(ctx, scope, atendimento.id, archive);
}

/** Asks the reason and cancels; a reason of blanks only sends nothing. True when cancelled. */
export async function cancelAtendimento(ctx: ScreenContext, scope: AcaoScope, id: number): Promise<boolean> {
  const motivo = (await showCancelarAtendimentoDialog(ctx))?.trim() ?? '';
  if (motivo === '' || !ctx.isMounted()) return false;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).cancelar(id, motivo);
  } catch (error) {
    showErrorSnack(ctx, error);
    return false;
  }
  refreshAttendance(scope, id);
  if (!ctx.isMounted()) return false;
  snack(ctx, 'Atendimento cancelado.');
  return true;
}

export async function revokeShareLink(ctx: ScreenContext, scope: AcaoScope, id: number): Promise<void> {
  const ok = await confirmDelete(ctx, {
    title: 'Revogar link',
    message:
      'O link já enviado ao cliente para de abrir imediatamente, inclusive para aprovar o orçamento. Você pode gerar outro depois, mas será um endereço novo — o que o cliente tem hoje não volta a funcionar.',
  });
  if (!ok || !ctx.isMounted()) return;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).revogarLink(id);
  } catch (error) {
    showErrorSnack(ctx, error);
    return;
  }
  snack(ctx, 'Link revogado.');
}

/**
 * Asks the server for a new link and hands the message with it to the share sheet, pointing from
 * `origem` (the element that asked). Nothing reloads: the attendance did not change.
 */
export async function shareAtendimentoLink(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
  origem: ShareOriginSource | null,
): Promise<void> {
  const anchor = await computeShareOrigin(origem);
  snack(ctx, 'Gerando link…', 1000);
  // Read alongside the link: a workshop whose identity was never shown yet still signs its message.
  const nome = settledData(scope.read(identidadeOficinaProvider));
  let link;
  try {
    link = await scope.read(atendimentoAcoesRepositoryProvider).compartilhar(atendimento.id);
  } catch (error) {
    showErrorSnack(ctx, error);
    return;
  }
  const lido = (await nome)?.nome;
  if (!ctx.isMounted()) return;
  const oficina = isNonBlank(lido) ? lido : 'sua oficina';
  const text = buildOrcamentoLinkMessage(
    link.codigoDecisao,
    atendimento.veiculoModelo,
    oficina,
    atendimento.veiculoPlaca,
    link.url,
  );
  const outcome = await scope.read(shareTextProvider).share({ text, subject: ASSUNTO_LINK, anchor });
  // Where nothing can take the text (a browser without a share sheet), it went to the clipboard.
  if (outcome === 'copiado') snack(ctx, 'Mensagem com o link copiada. Cole onde quiser enviar.');
}

/**
 * Opens this attendance's lap when it is the one recorded on the device; refuses while another lap
 * is held; otherwise asks the departure odometer, starts recording and opens the lap.
 */
export async function startRodagemFlow(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimentoId: number,
  odometro: number | null,
): Promise<void> {
  const recorder = scope.read(rodagemRecorderProvider);
  const navigator = scope.read(appRouterProvider);
  const held = recorder.state;
  if (held.emAndamento?.atendimentoId === atendimentoId) return openRodagemScreen(navigator);
  if (held.ocupado) return snack(ctx, VOLTA_ABERTA_TEXT, 5000);
  const sugestao = await suggestDepartureOdometer(scope, atendimentoId, odometro);
  if (!ctx.isMounted()) return;
  const answer = await showRodagemStartSheet(ctx, sugestao);
  if (answer === null || !ctx.isMounted()) return;
  try {
    await recorder.start(atendimentoId, answer.kmInicial);
  } catch (error) {
    if (error instanceof RodagemStartException) snack(ctx, FALHA_LOCALIZACAO_TEXT[error.falha.name], 5000);
    else showErrorSnack(ctx, error);
    return;
  }
  if (ctx.isMounted()) openRodagemScreen(navigator);
}

function AcoesSheet({
  atendimento: a,
  entries,
  close,
}: {
  atendimento: Atendimento;
  entries: readonly EntradaMenuAtendimento[];
  close: CloseOverlay<AcaoMenuAtendimento | undefined>;
}) {
  const theme = useAppTheme();
  const header = `${a.veiculoPlaca ?? 'Atendimento'}${a.clienteNome ? ` · ${a.clienteNome}` : ''}`;
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="atendimento-acoes-sheet">
      <Text style={[styles.header, { color: theme.colors.onSurface }]} numberOfLines={1} accessibilityRole="header">
        {header}
      </Text>
      {entries.map((e) => (
        <SheetRow
          key={e.title}
          icon={ICONE_ACAO[e.title === 'Desarquivar' ? 'desarquivar' : e.value]}
          label={e.title}
          subtitle={e.subtitle ?? undefined}
          color={e.destructive ? ERROR_RED : undefined}
          onPress={() => close(e.value)}
          testID={`acao-${e.value}`}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * The long-press sheet of a list row or a board card; `ctx` is that row's or card's, so a row gone
 * meanwhile runs nothing. `origem` is the element a share points from.
 */
export async function showAtendimentoActions(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
  origem: ShareOriginSource | null = null,
): Promise<void> {
  const entries = entradasAcoesLista(atendimento, {
    podeCancelar: scope.read(podeCancelarAtendimentoProvider),
    podeExcluir: scope.read(podeExcluirAtendimentoProvider),
  });
  const value = await ctx.overlays.show<AcaoMenuAtendimento | undefined>((close) => (
    <AcoesSheet atendimento={atendimento} entries={entries} close={close} />
  ));
  if (value === undefined || !ctx.isMounted()) return;
  const id = atendimento.id;
  switch (value) {
    case 'compartilhar':
      return shareAtendimentoLink(ctx, scope, atendimento, origem);
    case 'revogar-link':
      return revokeShareLink(ctx, scope, id);
    case 'cancelar':
      await cancelAtendimento(ctx, scope, id);
      return;
    case 'reabrir':
      await reabrirAtendimento(ctx, scope, id);
      return;
    case 'arquivar':
      await setAtendimentoArchived(ctx, scope, id, !atendimento.arquivado);
      return;
    case 'excluir':
      await deleteAtendimentoFromList(ctx, scope, id);
      return;
    default:
      return;
  }
}

const styles = StyleSheet.create({
  header: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700), paddingHorizontal: 16, paddingVertical: 12 },
});
