// The status changes of a service order made from its lines' sections: concluding the service (with
// a warning about executed lines without a service photo) and one move to a target status. Both ask
// first and need the link: nothing here is queued.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import { atendimentoProvider, ordemServicoProvider } from '@/data/state/detail-holders';
import { ordemServicoStatusProvider } from '@/data/state/ordem-servico-acoes';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { statusColorOf, statusLabelOf } from '@/ui/components/status-style';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { haptic, showErrorSnack, vibrateHeavy } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ICONE_PECA, ICONE_SETA, linhasSemFoto, mensagemConcluirOs } from './item-os-linha';

/**
 * Busy is kept twice: the state redraws the button, while the ref gives handlers the current value
 * at once. An async handler that waited on a dialog still holds the `busy` of the render that
 * started it, so it has to test `running.current`.
 */
function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  return {
    busy,
    running,
    // Writes the ref before asking for a redraw, so a second handler that runs before the next
    // render already sees the new value.
    set(value: boolean) {
      running.current = value;
      setBusy(value);
    },
  };
}

export function ConcluirOsButton({
  osId,
  atendimentoId,
  progresso,
}: {
  osId: number;
  atendimentoId: number;
  progresso: ProgressoOrdemServico | null;
}) {
  const ctx = useScreenContext();
  const container = useContainer();
  const state = useBusy();

  // Asks, sends, then refreshes. The question is built from `progresso` at the time of the press,
  // and a null `progresso` counts as no line without a photo, so the warning paragraph is left
  // out.
  const conclude = async () => {
    if (state.running.current) return;
    const ok = await confirmAction(ctx, {
      title: 'Concluir o serviço',
      confirmLabel: 'Concluir',
      message: mensagemConcluirOs(linhasSemFoto(progresso)),
    });
    // `running` turns true only after the confirmation, so the check before the dialog cannot stop
    // two dialogs opened in a row. This second check lets the first confirmed one through and
    // drops the other. A screen closed while the question was open sends nothing.
    if (!ok || !ctx.isMounted() || state.running.current) return;
    state.set(true);
    const status = container.read(ordemServicoStatusProvider);
    // A null result is the failure signal; the reason is then read from the same holder's
    // `state.erro`, with a fixed text as fallback.
    const os = await status.updateStatus(osId, 'CONCLUIDA');
    if (!ctx.isMounted()) return;
    state.set(false);
    if (os === null) {
      void haptic('vibrate');
      showErrorSnack(ctx, status.state.erro ?? 'Falha ao concluir o serviço.');
      return;
    }
    void vibrateHeavy();
    // The order and the visit it belongs to are held by separate providers, so both are
    // invalidated for screens on either to pick up the new status.
    container.invalidate(ordemServicoProvider(osId));
    container.invalidate(atendimentoProvider(atendimentoId));
  };

  return (
    <RaisedButton
      label={state.busy ? 'Concluindo…' : 'Concluir e liberar para a entrega'}
      icon={ICONE_PECA}
      loading={state.busy}
      onPress={() => void conclude()}
      style={styles.concluir}
      testID="concluir-os"
    />
  );
}

/**
 * Moves the order to whatever `status` the caller passes. That one value decides the label, the
 * colour, both dialog texts and the test id, so the button and its question cannot name different
 * targets.
 */
export function OsStatusMoveButton({
  osId,
  atendimentoId,
  status,
}: {
  osId: number;
  atendimentoId: number;
  status: string;
}) {
  const ctx = useScreenContext();
  const container = useContainer();
  const state = useBusy();
  const label = statusLabelOf(status);
  const color = statusColorOf(status);

  // There is no check before the dialog here: `disabled` blocks presses while a request runs, and
  // the check after the answer covers two questions confirmed one after the other.
  const advance = async () => {
    const ok = await confirmAction(ctx, {
      title: `Avançar para "${label}"?`,
      message: `A OS desta visita será atualizada para "${label}".`,
      confirmLabel: 'Avançar',
    });
    if (!ok || !ctx.isMounted() || state.running.current) return;
    state.set(true);
    const holder = container.read(ordemServicoStatusProvider);
    const os = await holder.updateStatus(osId, status);
    if (!ctx.isMounted()) return;
    // Busy is cleared before the result is examined, so the button is usable again after a failure
    // too.
    state.set(false);
    if (os === null) {
      showErrorSnack(ctx, holder.state.erro ?? 'Falha ao atualizar status.');
      return;
    }
    container.invalidate(ordemServicoProvider(osId));
    container.invalidate(atendimentoProvider(atendimentoId));
  };

  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={state.busy}
      aria-busy={state.busy}
      disabled={state.busy}
      onPress={() => void advance()}
      style={[styles.move, { backgroundColor: withOpacity(color, 0.12) }]}
      testID={`mover-os-${status}`}
    >
      <View style={styles.moveRow}>
        {state.busy ? (
          <ActivityIndicator size={16} color={color} aria-hidden />
        ) : (
          <AppIcon codePoint={ICONE_SETA} size={18} color={color} mirrored />
        )}
        <Text style={[styles.moveText, { color }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  concluir: { minHeight: 48, alignSelf: 'stretch' },
  move: { minHeight: 48, paddingHorizontal: 16, borderRadius: 24, justifyContent: 'center' },
  moveRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  moveText: { fontSize: 15, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
});
