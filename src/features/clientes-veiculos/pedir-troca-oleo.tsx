// The client asks the workshop for an oil change of his car, with the filter or without: a short
// confirmation sheet, then a budget request the workshop fills in. Sent at once, never queued.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/di';
import { orcamentoRepositoryProvider } from '@/data/repositories/orcamento-repository';
import { orcamentosVeiculoProvider } from '@/data/state/one-shot-reads';
import { trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { TrocaOleoForm } from './TrocaOleoForm';
import { CheckboxMark } from '@/ui/components/CheckboxMark';

/** True for a change with the filter, false without; nothing when the client gives up. */
export function SolicitarTrocaOleoSheet({ close }: { close: (trocarFiltro: boolean | undefined) => void }) {
  // The sheet sends nothing itself. Dismissing it and "Cancelar" both close with undefined, and
  // only "Confirmar" hands over the checkbox's value, so the caller can tell giving up from a
  // choice without the filter.
  const theme = useAppTheme();
  // Starts ticked: confirming without touching the box asks for the change with the filter.
  const [trocarFiltro, setTrocarFiltro] = useState(true);
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="solicitar-troca-oleo">
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
          Solicitar troca de óleo
        </Text>
        <Text style={[styles.note, { color: mutedTextColor(theme) }]}>
          A oficina receberá o pedido e preparará o orçamento.
        </Text>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={trocarFiltro}
          accessibilityLabel="Trocar filtro"
          onPress={() => setTrocarFiltro(!trocarFiltro)}
          style={styles.check}
        >
          <CheckboxMark checked={trocarFiltro} color={primaryColor(theme)} />
          <Text style={[styles.checkLabel, { color: theme.colors.onSurface }]}>Trocar filtro</Text>
        </Pressable>
        <View style={styles.buttons}>
          <TextButton label="Cancelar" onPress={() => close(undefined)} />
          <RaisedButton label="Confirmar" onPress={() => close(trocarFiltro)} testID="solicitar-troca-oleo-confirmar" />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * Waits for the sheet's answer, sends the request, then marks the car's budget requests as stale
 * and tells the client. A failure of the request is shown as a snack and doesn't reach the caller,
 * so the promise resolves in that case too.
 */
export async function pedirTrocaOleo(ctx: ScreenContext, container: Container, veiculoId: number): Promise<void> {
  const trocarFiltro = await ctx.overlays.show<boolean | undefined>((close) => (
    <SolicitarTrocaOleoSheet close={close} />
  ));
  // The comparison with undefined must stay explicit: false is a valid answer, meaning oil without
  // the filter, and a plain falsy test would drop that request. The screen may also have gone
  // while the sheet was open, and then nothing is sent.
  if (trocarFiltro === undefined || !ctx.isMounted()) return;
  try {
    // The choice travels only as the description text, with or without "+ filtro". The await keeps
    // the order: the list is invalidated and success announced only after the repository call has
    // resolved, and a rejection skips both.
    await container
      .read(orcamentoRepositoryProvider)
      .solicitarOrcamento(veiculoId, trocarFiltro ? 'Troca de óleo + filtro' : 'Troca de óleo');
    // The request shows among the car's budget requests, waiting for the workshop.
    container.invalidate(orcamentosVeiculoProvider(veiculoId));
    // Reached only when the request went through, so the client never sees this message together
    // with the error of the same attempt.
    showMessageSnackBar(ctx, 'Solicitação enviada à oficina.');
  } catch (error) {
    showErrorSnack(ctx, error);
  }
}

/** The client's oil-change control; the history is read again once it was saved. */
export async function openTrocaOleoForm(ctx: ScreenContext, container: Container, veiculoId: number): Promise<void> {
  // The form receives the car's id and does its own saving; what comes back here is only whether
  // it saved.
  const salvou = await ctx.overlays.show<boolean>((close) => <TrocaOleoForm veiculoId={veiculoId} close={close} />);
  // Anything but true, such as an undefined result from a dismissal, leaves the history as it was
  // and avoids a needless read.
  if (salvou === true) container.invalidate(trocaOleoHistoricoProvider(veiculoId));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 20 },
  title: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 700) },
  note: { fontSize: 13, marginTop: 4, marginBottom: 8, fontFamily: fontFamilyOf('Barlow', 400) },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  checkLabel: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 500) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
});
