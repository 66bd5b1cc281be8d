// The sheet of a reception still queued on this device: what it is, since when it waits, what waits
// with it, and a button that starts sending now.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Container } from '@/core/di';
import { outboxProvider } from '@/core/offline/outbox-provider';
import {
  conteudoRecepcaoPendente,
  findRecepcaoPendente,
  recepcoesPendentesProvider,
  type RecepcaoPendente,
} from '@/data/state/recepcoes-pendentes';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * Pads to two digits for the clock text: 7 becomes "07" and 12 stays "12", so five past seven
 * reads "07:05" and not "7:5".
 */
const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Draws the reception it was handed and watches no provider for it. The text therefore stays as it
 * was when the sheet opened, even if the queue changes meanwhile.
 */
function RecepcaoPendenteConteudo({ recepcao: r, onSync }: { recepcao: RecepcaoPendente; onSync: () => void }) {
  const theme = useAppTheme();
  const a = r.atendimento;
  // Null and empty parts are dropped before joining, so no separator is left dangling: a client
  // "Ana" without a model gives "Ana", and with the model "Gol" it gives "Ana · Gol". With neither
  // the result is '' and the line is not drawn at all.
  const linha = [a.clienteNome, a.veiculoModelo].filter((t): t is string => t !== null && t !== '').join(' · ');
  return (
    <View style={styles.body}>
      <Text style={textRoleStyle(theme, 'titleLarge')}>{a.veiculoPlaca ?? 'Veículo'}</Text>
      {linha !== '' ? <Text style={[bodyTextStyle(theme), styles.linha]}>{linha}</Text> : null}
      <View style={styles.desde}>
        <AppIcon codePoint={0xe556} size={18} color={theme.colors.onSurface} />
        <Text
          style={bodyTextStyle(theme)}
        >{`Na fila desde ${dois(r.naFilaDesde.getHours())}:${dois(r.naFilaDesde.getMinutes())}`}</Text>
      </View>
      <Text style={[bodyTextStyle(theme), styles.gap12]}>{conteudoRecepcaoPendente(r)}</Text>
      <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.gap12]}>
        O registro está salvo no aparelho e sobe assim que houver rede. Ele abre como atendimento depois que
        sincronizar.
      </Text>
      <View style={styles.gap20}>
        <Button
          mode="contained"
          icon={(p) => <AppIcon codePoint={0xe62f} size={p.size} color={p.color} />}
          onPress={onSync}
        >
          Sincronizar agora
        </Button>
      </View>
    </View>
  );
}

/** Opens the sheet when the reception is still queued; a reception already sent opens nothing. */
export function showRecepcaoPendenteSheet(ctx: ScreenContext, scope: Pick<Container, 'read'>, id: number): void {
  // Read once, at the moment of the call. The id can come from a list drawn a little earlier, so
  // the reception may have left the queue by now.
  const recepcao = findRecepcaoPendente(scope.read(recepcoesPendentesProvider), id);
  if (recepcao === null) return;
  // Nothing waits for this overlay, because it has no answer to give: closing carries no value.
  void ctx.overlays.show<void>((close) => (
    <BottomSheet onDismiss={() => close()} testID="recepcao-pendente-sheet">
      <RecepcaoPendenteConteudo
        recepcao={recepcao}
        onSync={() => {
          // Closes before the sending starts, so the sheet does not stay open over a reception
          // that may leave the queue.
          close();
          // Not awaited: the flush goes on after the sheet is gone, and its outcome is not shown
          // here. It is asked of the whole outbox, not of this reception alone.
          void scope.read(outboxProvider).flush();
        }}
      />
    </BottomSheet>
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 28 },
  linha: { marginTop: 2 },
  desde: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16 },
  gap12: { marginTop: 12 },
  gap20: { marginTop: 20 },
});
