// Asks why a visit ends early. The answer is the reason, trimmed, or undefined when the dialog is
// left; it sends nothing itself.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppTextField } from '@/ui/components/AppTextField';
import { TextButton } from '@/ui/components/buttons';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { MOTIVO_CANCELAMENTO_MAX, motivoCancelamento } from './atendimento-forms';

/**
 * The typed text lives only in this component, so a newly mounted dialog starts blank. Voltar and
 * a dismissal both close with undefined; only the confirm button closes with a string.
 */
export function CancelarAtendimentoDialog({ close }: { close: (motivo: string | undefined) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Worked out again on each render instead of being kept in state, so the button and the value it
  // hands over come from the same text. A null means the text doesn't count as a reason yet: it
  // disables the confirm button, and the handler tests it again so that null can't reach `close`.
  // The counter shows text.length, the raw text with its outer spaces, which is also what
  // maxLength limits.
  const motivo = motivoCancelamento(text);
  return (
    <Dialog
      visible
      onDismiss={() => close(undefined)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="cancelar-atendimento-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>Cancelar atendimento</Dialog.Title>
      <Dialog.Content>
        <Text style={[bodyTextStyle(theme), styles.text]}>
          Encerra a visita antes da hora. O orçamento e a OS em curso seguem como histórico. Pode ser revertido depois
          (Reabrir).
        </Text>
        <AppTextField
          label="Motivo"
          accessibilityLabel="Motivo"
          placeholder="Ex.: cliente desistiu do serviço"
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          numberOfLines={3}
          maxLength={MOTIVO_CANCELAMENTO_MAX}
          testID="cancelar-motivo"
        />
        <Text
          style={[bodyTextStyle(theme, { size: 12 }), styles.counter]}
        >{`${text.length}/${MOTIVO_CANCELAMENTO_MAX}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Voltar" onPress={() => close(undefined)} />
        <TextButton
          label="Cancelar atendimento"
          color={ERROR_RED}
          disabled={motivo === null}
          onPress={() => motivo !== null && close(motivo)}
          testID="cancelar-confirmar"
        />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Callers should compare the result with undefined to learn whether the visit is to be cancelled;
 * the cancelling is then up to them.
 */
export function showCancelarAtendimentoDialog(ctx: ScreenContext): Promise<string | undefined> {
  return ctx.overlays.show<string | undefined>((close) => <CancelarAtendimentoDialog close={close} />);
}

/**
 * The counter sets alignSelf to flex-end so that it sits at the right edge below the field,
 * whatever the width of its digits.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  text: { marginBottom: 12 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
