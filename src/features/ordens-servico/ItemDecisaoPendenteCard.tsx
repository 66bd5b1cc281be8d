// A line added after the budget that waits for the client's decision, with the buttons that register
// it for the client. Approving asks nothing; refusing asks first. The card goes once the reloaded
// line no longer waits.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import type { OrdemServico } from '@/domain/ordem-servico';
import { itemOrdemServicoRepositoryProvider } from '@/data/repositories/item-ordem-servico-repository';
import { itensOsProvider, ordemServicoProvider, osTimelineProvider } from '@/data/state/detail-holders';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { timelineOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatMoney } from '@/ui/formatters';
import { readableOn, withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { numericTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { AMBAR, itemAdicionadoEm, metaDecisao, VERMELHO } from './item-os-linha';
import { palette } from '@/ui/theme/palette';

/**
 * Draws the pending line with its amount and sends the decision through decide. The card holds no
 * copy of the outcome: after a decision it invalidates the holders and leaves it to its parent,
 * fed by the reloaded lines, to stop rendering it. The timeline is watched just to learn when the
 * line was added.
 */
export function ItemDecisaoPendenteCard({ os, item }: { os: OrdemServico; item: ItemOrdemServico }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  // Read once without subscribing. The time is taken at render, so the text that depends on it
  // moves on when something else redraws the card.
  const clock = useRead(clockProvider);
  const timeline = useWatch(timelineOrdemServicoProvider(os.id));
  const [busy, setBusy] = useState(false);
  // Guards against a second press at once. A state change shows in the closures after the next
  // render, so two quick presses could both see busy as false; the ref changes immediately. busy
  // exists beside it to redraw the buttons.
  const running = useRef(false);

  // Takes true for approving and false for refusing. Neither failure nor cancellation reaches the
  // caller: a failed request ends in the snack bar and a declined question returns quietly, which
  // is why the buttons can drop the promise with void.
  const decide = async (aprovado: boolean) => {
    if (running.current) return;
    if (!aprovado) {
      // The guard is not yet set while this question is open, so cancelling needs no cleanup and
      // the buttons stay as they were.
      const ok = await confirmDelete(ctx, {
        title: 'Recusar item',
        message: `Recusar "${item.descricao}"? Ele sai deste serviço e vai para as pendências do veículo.`,
        confirmLabel: 'Recusar',
      });
      // State is checked again because time passed during the question: the screen may have gone,
      // or another call may have started the request. In both cases the confirmed refusal is
      // dropped without sending.
      if (!ok || !ctx.isMounted() || running.current) return;
    }
    // Set in the same synchronous stretch as the check above it, with no await between, so two
    // calls cannot both pass.
    running.current = true;
    setBusy(true);
    try {
      // A rejection here jumps to the catch, so nothing is invalidated and the line keeps waiting
      // with its buttons usable again.
      await container.read(itemOrdemServicoRepositoryProvider).decide(os.id, item.id, aprovado);
      // Runs after the server accepted the decision, as reloading earlier could fetch the old
      // state. The lines, the timeline and the order itself are separate holders, and the board
      // and list are reloaded by the shared helper; leaving one out would keep it showing the
      // undecided line or the old total.
      container.invalidate(itensOsProvider(os.id));
      container.invalidate(osTimelineProvider(os.id));
      container.invalidate(ordemServicoProvider(os.id));
      reloadAttendanceBoardAndList(container);
    } catch (error) {
      showErrorSnack(ctx, `Erro ao registrar decisão: ${errorText(error)}`);
    } finally {
      // Reached on success and on failure alike. The ref is cleared in any case, while the state
      // is set just on a mounted screen.
      running.current = false;
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // Texts on the amber tint keep reading on it: a margin over the plain card's contrast.
  const naFaixa = (color: string) => readableOn(color, theme.app.card, 5.5);
  // A timeline still loading or failed counts as null, so the card is drawn without waiting for it
  // and the date is filled in by a later render.
  const adicionado = itemAdicionadoEm(timeline.status === 'data' ? timeline.data : null, item.id);
  // Serves as both the visible text and the accessibility label. The label keeps the button named
  // while the spinner replaces the text.
  const aprovar = `Aprovar ${formatMoney(item.valorTotal)}`;
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(AMBAR, 0.1), borderLeftColor: AMBAR }]}
      testID={`decisao-${item.id}`}
    >
      <View style={styles.row}>
        <Text style={[styles.descricao, { color: theme.colors.onSurface }]}>{item.descricao}</Text>
        <Text style={numericTextStyle(theme, { color: warningForegroundColor(theme), size: 17 })}>
          {formatMoney(item.valorTotal)}
        </Text>
      </View>
      <Text style={[styles.meta, { color: naFaixa(mutedTextColor(theme)) }]}>
        {metaDecisao(item, adicionado, clock.now())}
      </Text>
      <Text style={[styles.aviso, { color: warningForegroundColor(theme) }]}>
        Não entra no total enquanto não for aprovado.
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void decide(false)}
          style={[styles.recusar, { borderColor: withOpacity(VERMELHO, 0.55), opacity: busy ? 0.5 : 1 }]}
        >
          <Text style={[styles.buttonText, { color: naFaixa(VERMELHO) }]}>Recusar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={aprovar}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void decide(true)}
          style={[styles.aprovar, { backgroundColor: theme.colors.primary, opacity: busy ? 0.6 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator size={18} color={palette.white} aria-hidden />
          ) : (
            <Text numberOfLines={1} style={[styles.buttonText, { color: theme.colors.onPrimary }]}>
              {aprovar}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The refuse button takes the width of its text and the approve button, with flex 1, takes the
 * rest of the row. Both share the minimum height of 44, so swapping the text for the spinner does
 * not shrink the button.
 */
const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 13,
    paddingVertical: 12,
    marginBottom: 8,
    borderLeftWidth: 3,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  descricao: { flex: 1, fontSize: 14, fontFamily: fontFamilyOf('Barlow', 700) },
  meta: { fontSize: 11.5, marginTop: 3, fontFamily: fontFamilyOf('Barlow', 400) },
  aviso: { fontSize: 11.5, marginTop: 2, fontFamily: fontFamilyOf('Barlow', 600) },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 11 },
  recusar: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aprovar: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
});
