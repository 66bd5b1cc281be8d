// The changes of an attendance's state started from its cards, the archive and its page: restore,
// reopen, assign the mechanic and the cards' inline actions. Each asks what it needs, calls the
// server straight (no queue: without a link the failure is shown), reloads what shows the
// attendance and tells the outcome in a snack bar while the calling screen is still there.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { Container } from '@/core/di';
import { useWatch } from '@/core/di/react';
import { currentUserIdProvider, podeAtribuirMecanicoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { AcaoInline } from '@/domain/enums';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { ordemServicoRepositoryProvider } from '@/data/repositories/ordem-servico-repository';
import { arquivadosProvider } from '@/data/state/atendimento-list';
import { refreshAttendance } from '@/data/state/atendimento-refresh';
import { ordemServicoProvider } from '@/data/state/detail-holders';
import { mecanicosProvider } from '@/data/state/mecanicos-state';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import type { RunInlineAction } from './AcaoInlineButton';
import { showReabrirAtendimentoSheet } from './ReabrirAtendimentoSheet';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

/** What the flows need of the provider container: reading providers and dropping them. */
export type AcaoScope = Pick<Container, 'read' | 'invalidate'>;

const ICON_MECANICO = 0xf022;
export const VEICULO_COM_ATENDIMENTO_ABERTO = 'VEICULO_COM_ATENDIMENTO_ABERTO';
export const SEM_OS_TEXT = 'Este atendimento ainda não tem ordem de serviço — abra o atendimento para seguir.';

function snack(ctx: ScreenContext, text: string): void {
  if (ctx.isMounted()) ctx.overlays.showSnack({ text, kind: 'info', durationMs: 4000 });
}

/** Restores an archived attendance as it was: the row leaves the archive at once and the board reloads. */
export async function desarquivarAtendimento(ctx: ScreenContext, scope: AcaoScope, id: number): Promise<void> {
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).desarquivar(id);
  } catch (error) {
    showErrorSnack(ctx, error);
    return;
  }
  scope.read(arquivadosProvider).removeItem(id);
  void scope.read(quadroNotifierProvider).refresh();
  snack(ctx, 'Atendimento desarquivado.');
}

function VeiculoEmAtendimentoDialog({ message, close }: { message: string; close: CloseOverlay<void> }) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={() => close()}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="veiculo-em-atendimento-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>
        Veículo já está em atendimento
      </Dialog.Title>
      <Dialog.Content>
        <Text
          style={bodyTextStyle(theme)}
        >{`${message}\n\nUm veículo só pode ter um atendimento em andamento por vez.`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <RaisedButton label="Entendi" onPress={() => close()} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Reopens a cancelled attendance after asking the current odometer and fuel level; true only when
 * it was reopened. A vehicle with another visit in progress gets the rule explained, and the row stays.
 */
export async function reabrirAtendimento(ctx: ScreenContext, scope: AcaoScope, id: number): Promise<boolean> {
  const answer = await showReabrirAtendimentoSheet(ctx);
  if (answer === undefined || !ctx.isMounted()) return false;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).reabrir(id, answer.nivelCombustivel, answer.odometro);
  } catch (error) {
    if (!ctx.isMounted()) return false;
    if (isRepositoryFailure(error, 'atendimento') && error.codigo === VEICULO_COM_ATENDIMENTO_ABERTO) {
      await ctx.overlays.show<void>((close) => <VeiculoEmAtendimentoDialog message={error.message} close={close} />);
    } else {
      showErrorSnack(ctx, error);
    }
    return false;
  }
  refreshAttendance(scope, id);
  scope.read(arquivadosProvider).removeItem(id);
  snack(ctx, 'Atendimento reaberto.');
  return true;
}

/** The sheet title's car: the plate as stored (even empty), or the attendance's number without one. */
function tituloAtribuir(a: Atendimento): string {
  return `Atribuir mecânico · ${a.veiculoPlaca ?? `atendimento #${a.id}`}`;
}

function AssignMechanicSheet({
  atendimento,
  close,
}: {
  atendimento: Atendimento;
  close: CloseOverlay<number | undefined>;
}) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const mecanicos = useWatch(mecanicosProvider).state;
  let body;
  if (mecanicos.status === 'error' && mecanicos.data === undefined) {
    body = (
      <Text
        style={[bodyTextStyle(theme, { color: ERROR_RED }), styles.sheetText]}
      >{`Erro ao carregar mecânicos: ${errorText(mecanicos.error)}`}</Text>
    );
  } else if (mecanicos.data === undefined) {
    body = (
      <ActivityIndicator
        style={styles.sheetText}
        accessibilityLabel="Carregando mecânicos"
        testID="mecanicos-loading"
      />
    );
  } else if (mecanicos.data.length === 0) {
    body = <Text style={[bodyTextStyle(theme), styles.sheetText]}>Nenhum mecânico cadastrado.</Text>;
  } else {
    body = (
      <ScrollView>
        {mecanicos.data.map(({ id, nome }) =>
          // A record without an id cannot be assigned.
          id === null ? null : (
            <Pressable
              key={id}
              accessibilityRole="button"
              accessibilityLabel={nome}
              onPress={() => close(id)}
              testID={`atribuir-mecanico-${id}`}
              style={({ pressed }) => [styles.mecanicoRow, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            >
              <View style={[styles.mecanicoIcon, { backgroundColor: withOpacity(primary, 0.14) }]}>
                <AppIcon codePoint={ICON_MECANICO} size={20} color={primary} />
              </View>
              <Text style={[bodyTextStyle(theme, { size: 15 }), styles.mecanicoNome]}>{nome}</Text>
            </Pressable>
          ),
        )}
      </ScrollView>
    );
  }
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="atribuir-mecanico-sheet">
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]} numberOfLines={1} accessibilityRole="header">
        {tituloAtribuir(atendimento)}
      </Text>
      {body}
    </BottomSheet>
  );
}

/** The chosen mechanic's id, or undefined when the sheet is dismissed. */
export function showAssignMechanicSheet(ctx: ScreenContext, atendimento: Atendimento): Promise<number | undefined> {
  return ctx.overlays.show<number | undefined>((close) => (
    <AssignMechanicSheet atendimento={atendimento} close={close} />
  ));
}

/** The signed-in user's id once he confirms taking the car himself; undefined otherwise. */
export async function assignAttendanceMechanicSelf(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
): Promise<number | undefined> {
  const userId = scope.read(currentUserIdProvider);
  if (userId === null) return undefined;
  const placa = atendimento.veiculoPlaca?.trim() ?? '';
  const nome = placa === '' ? `atendimento #${atendimento.id}` : placa;
  const ok = await confirmAction(ctx, {
    title: 'Assumir este carro',
    message: `Você fica como responsável por ${nome}, da análise à entrega. Depois disso, só o gerente ou a recepção podem trocar.`,
    confirmLabel: 'Assumir',
  });
  return ok ? userId : undefined;
}

/**
 * Sets the attendance's mechanic: whoever may assign others picks from the sheet, anyone else can
 * only take the car himself. True when the assignment was made.
 */
export async function assignAttendanceMechanic(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
): Promise<boolean> {
  const osId = atendimento.ordemServicoId;
  const escolhido = scope.read(podeAtribuirMecanicoProvider)
    ? await showAssignMechanicSheet(ctx, atendimento)
    : await assignAttendanceMechanicSelf(ctx, scope, atendimento);
  if (escolhido === undefined || !ctx.isMounted()) return false;
  try {
    await scope.read(atendimentoAcoesRepositoryProvider).assignMechanic(atendimento.id, escolhido);
  } catch (error) {
    showErrorSnack(ctx, error);
    return false;
  }
  refreshAttendance(scope, atendimento.id);
  if (osId !== null) scope.invalidate(ordemServicoProvider(osId));
  snack(ctx, 'Mecânico atribuído.');
  return true;
}

/** The confirmation of a finishing inline action, and what it sets the service order to. */
function finishing(acao: AcaoInline, osId: number, veiculoPlaca: string | null) {
  return acao === AcaoInline.entregar
    ? {
        status: 'ENTREGUE',
        done: 'Veículo entregue.',
        request: {
          title: 'Marcar como entregue',
          message: `O veículo ${veiculoPlaca ?? ''} será marcado como entregue ao cliente. Esta ação não pode ser desfeita.`,
        },
      }
    : {
        status: 'CONCLUIDA',
        done: 'OS concluída.',
        request: {
          title: 'Concluir OS',
          message: `Todos os itens estão prontos. Concluir a OS #${osId}? Esta ação não pode ser desfeita.`,
        },
      };
}

/** Confirms and carries out a card's inline action; true when it was carried out. */
export async function executeAcaoInline(
  ctx: ScreenContext,
  scope: AcaoScope,
  atendimento: Atendimento,
  acao: AcaoInline,
): Promise<boolean> {
  if (acao === AcaoInline.atribuir) return assignAttendanceMechanic(ctx, scope, atendimento);
  const osId = atendimento.ordemServicoId;
  if (osId === null) {
    snack(ctx, SEM_OS_TEXT);
    return false;
  }
  const passo = finishing(acao, osId, atendimento.veiculoPlaca);
  const ok = await confirmAction(ctx, { ...passo.request, confirmLabel: 'Confirmar' });
  if (!ok || !ctx.isMounted()) return false;
  try {
    await scope.read(ordemServicoRepositoryProvider).updateStatus(osId, passo.status);
  } catch (error) {
    showErrorSnack(ctx, error);
    return false;
  }
  refreshAttendance(scope, atendimento.id);
  scope.invalidate(ordemServicoProvider(osId));
  snack(ctx, passo.done);
  return true;
}

/** The runner the cards' inline buttons are given: the button stays busy until the action ends, also on a failure. */
export function inlineActionRunner(ctx: ScreenContext, scope: AcaoScope): RunInlineAction {
  return async (button) => {
    button.setBusy(true);
    try {
      await executeAcaoInline(ctx, scope, button.atendimento, button.acao);
    } finally {
      button.setBusy(false);
    }
  };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  dialogTitle: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  sheetTitle: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700), paddingHorizontal: 16, paddingVertical: 12 },
  sheetText: { paddingHorizontal: 16, paddingVertical: 16 },
  mecanicoRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  mecanicoIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  mecanicoNome: { flex: 1, fontFamily: fontFamilyOf('Barlow', 600) },
});
