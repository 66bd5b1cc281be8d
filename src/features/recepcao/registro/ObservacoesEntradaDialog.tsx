// The entry observations dialog: answers the text trimmed on "Salvar", none on "Cancelar" or a tap
// outside.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';

/**
 * The field stops typing at this length. It applies before trimming, so the answer can only be
 * shorter.
 */
export const OBSERVACOES_MAX = 2000;

/**
 * `inicial` only fills the field at first; the edits stay in local state and reach the caller
 * through `close`. Android's back button dismisses the dialog too and gives null, like "Cancelar".
 */
function ObservacoesEntradaDialog({ inicial, close }: { inicial: string; close: CloseOverlay<string | null> }) {
  const theme = useAppTheme();
  const [texto, setTexto] = useState(inicial);
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="observacoes-entrada-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>Observações de entrada</Dialog.Title>
      <Dialog.Content>
        <AppTextField
          value={texto}
          onChangeText={setTexto}
          autoFocus
          multiline
          numberOfLines={6}
          maxLength={OBSERVACOES_MAX}
          placeholder="Ex.: tanque em 1/4, macaco no porta-malas, som não liga..."
          accessibilityLabel="Observações de entrada"
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <RaisedButton label="Salvar" onPress={() => close(texto.trim())} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Compare the result with null and not by truthiness: a field cleared or left with only spaces and
 * then saved answers an empty string, which is a real answer, while null means that nothing was
 * saved.
 */
export function showObservacoesEntradaDialog(ctx: ScreenContext, inicial: string): Promise<string | null> {
  return ctx.overlays.show<string | null>((close) => <ObservacoesEntradaDialog inicial={inicial} close={close} />);
}

/**
 * The height limit keeps a long text inside the field, so that the buttons below stay within
 * reach.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  field: { maxHeight: 160 },
});
