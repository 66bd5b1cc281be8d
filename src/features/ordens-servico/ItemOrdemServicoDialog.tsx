// Adding a line (a service or a part) to a service order, or editing one. It needs the link: a failed
// save shows the error and keeps the dialog open with what was typed. The lists learn of the change
// through the holders it invalidates.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useContainer } from '@/core/di/react';
import type { ItemOrdemServico } from '@/domain/item-ordem-servico';
import { itemOrdemServicoRepositoryProvider, type TipoItemOs } from '@/data/repositories/item-ordem-servico-repository';
import { itensOsProvider, ordemServicoProvider } from '@/data/state/detail-holders';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { moneyDigitado, quantidadeDigitada, TipoLinhaSwitch } from '@/features/orcamentos';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { errorText, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatMoneyNoSymbol, formatQuantidade } from '@/ui/formatters';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { tipoDoItem, valoresDoItem } from './item-os-linha';

/**
 * One form serves both cases, told apart by item being null. The fields are kept as the text the
 * user sees and become numbers at the moment of saving, so a half-typed number never has to be
 * valid.
 */
function ItemOrdemServicoDialog({
  osId,
  item,
  close,
}: {
  osId: number;
  /**
   * Null means a new line. Otherwise the line gives the starting values and the id to update.
   */
  item: ItemOrdemServico | null;
  close: CloseOverlay<void>;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  // The initial values are read on the first render alone. If the line is reloaded while the
  // dialog is open, what the user typed stays.
  const [tipo, setTipo] = useState<TipoItemOs>(item ? tipoDoItem(item.tipo) : 'SERVICO');
  const [descricao, setDescricao] = useState(item?.descricao ?? '');
  // A new line starts with a quantity of 1 and a unit price of 0, put through the same formatters
  // as stored values so that both cases start with text of the same shape.
  const [quantidade, setQuantidade] = useState(formatQuantidade(item?.quantidade ?? 1));
  const [valor, setValor] = useState(formatMoneyNoSymbol(item?.valorUnitario ?? 0));
  const [salvando, setSalvando] = useState(false);

  // Checks, sends, then refreshes and closes, in that order. Errors are turned into a snack bar
  // here, so the returned promise can be dropped by the button.
  const save = async () => {
    // Ignores a press that arrives while a save is under way, which would otherwise create the
    // line twice.
    if (salvando) return;
    // Turns the three texts into the values to send. A null result stops here, before the form is
    // locked, so there is nothing to undo.
    const valores = valoresDoItem(descricao, quantidade, valor);
    if (valores === null) {
      showMessageSnackBar(ctx, 'Informe a descrição do item.');
      return;
    }
    setSalvando(true);
    const repository = container.read(itemOrdemServicoRepositoryProvider);
    try {
      // The type comes from the switch in both branches, so editing can also turn a service into a
      // part or the reverse.
      if (item === null)
        await repository.create(osId, valores.descricao, tipo, valores.quantidade, valores.valorUnitario);
      else await repository.update(osId, item.id, valores.descricao, tipo, valores.quantidade, valores.valorUnitario);
    } catch (error) {
      // With the dialog gone there is no form left to unlock, so a late error is dropped.
      if (!ctx.isMounted()) return;
      // Unlocks the form just on failure. After a success it stays locked until the dialog closes,
      // which leaves no moment for a second save.
      setSalvando(false);
      showMessageSnackBar(ctx, `Erro ao salvar item: ${errorText(error)}`);
      return;
    }
    // Done before the mounted check, because the line is stored by now and the holders must reload
    // even if the dialog has gone. The order is refreshed along with its lines, then the board and
    // the list.
    container.invalidate(itensOsProvider(osId));
    container.invalidate(ordemServicoProvider(osId));
    reloadAttendanceBoardAndList(container);
    // Closing completes the promise that the opener returned, so a caller awaiting it resumes
    // after the holders were invalidated.
    if (ctx.isMounted()) close();
  };

  const label = item === null ? 'Adicionar' : 'Salvar';
  // While saving, a tap outside or the back key is ignored and Cancel is disabled, so a failed
  // save still finds the dialog and its text in place. The price field passes both its previous
  // text and the new one to its formatter, whereas the quantity needs just the new text.
  return (
    <Dialog
      visible
      onDismiss={() => (salvando ? undefined : close())}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="item-os-dialog"
    >
      <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>
        {item === null ? 'Adicionar item' : 'Editar item'}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <TipoLinhaSwitch value={tipo} onChange={setTipo} />
        <AppTextField
          label="Descrição"
          value={descricao}
          onChangeText={setDescricao}
          autoCapitalize="sentences"
          autoFocus
          maxLength={200}
        />
        <View style={styles.row}>
          <AppTextField
            style={styles.fill}
            label="Qtd."
            value={quantidade}
            onChangeText={(t) => setQuantidade(quantidadeDigitada(t))}
            keyboardType="decimal-pad"
          />
          <AppTextField
            style={styles.fill}
            label="Valor unit. (R$)"
            value={valor}
            onChangeText={(t) => setValor(moneyDigitado(valor, t))}
            keyboardType="decimal-pad"
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" disabled={salvando} onPress={() => close()} />
        <RaisedButton label={label} loading={salvando} onPress={() => void save()} />
      </Dialog.Actions>
    </Dialog>
  );
}

/** Opens the dialog for a new line (`item` none) or to edit one; completes when it closes. */
export function openItemOrdemServicoEditor(
  ctx: ScreenContext,
  osId: number,
  item: ItemOrdemServico | null,
): Promise<void> {
  // The promise carries no value, so a cancelled dialog and a saved one look the same to the
  // caller. News of a save travels through the invalidated holders instead.
  return ctx.overlays.show<void>((close) => <ItemOrdemServicoDialog osId={osId} item={item} close={close} />);
}

/** The lines card's "Adicionar". */
export function openNovoItemDialog(ctx: ScreenContext, osId: number): Promise<void> {
  return openItemOrdemServicoEditor(ctx, osId, null);
}

/**
 * Quantity and price share one row in equal halves, as both use the fill style.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  content: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
});
