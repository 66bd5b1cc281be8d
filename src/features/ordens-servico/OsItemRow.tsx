// One row of a service order's lines: the status pill that concludes or reopens the line (offline
// too, through the outbox), the description and value, who did what and when, the before and after
// photos and the part-order notice; a tap or long press on the text opens the menu of the line's
// other actions (start, part order, edit, remove), which need the link.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, List } from 'react-native-paper';
import type { Container } from '@/core/di';
import { useContainer, useRead } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider } from '@/core/platform-providers';
import { aguardaAprovacao, type ItemOrdemServico } from '@/domain/item-ordem-servico';
import { DataHora } from '@/domain/json';
import { itemOrdemServicoRepositoryProvider } from '@/data/repositories/item-ordem-servico-repository';
import { itensOsProvider, ordemServicoProvider, osTimelineProvider } from '@/data/state/detail-holders';
import { alternarConclusao, conclusaoItemDeps } from '@/data/state/item-os-conclusao';
import { reloadAttendanceBoardAndList } from '@/data/state/ordem-servico-acoes';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { pickDate } from '@/ui/dialogs/DatePickerDialog';
import { errorText, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { formatMoney } from '@/ui/formatters';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { numericTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { ItemAvisoLink, ItemStatusPill, NaoEnviadoLink } from './components/os-line-pieces';
import { EvidenciasItemStrip } from './EvidenciasItemStrip';
import { openItemOrdemServicoEditor } from './ItemOrdemServicoDialog';
import {
  AMBAR,
  avisoPedido,
  entradasMenuItem,
  ICONE_AGUARDANDO,
  ICONE_ANDAMENTO,
  ICONE_FEITO,
  ICONE_PECA,
  ICONE_REMOVER,
  LARANJA_ANDAMENTO,
  metaLinhaItem,
  mostraStrip,
  pillDoItem,
  tituloPedido,
  VERDE,
  VERMELHO,
  type EntradaMenuItem,
  type PillVariante,
} from './item-os-linha';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const ICONE_EDITAR = 0xf00d;
const ICONE_CALENDARIO = 0xf06c8;
const ICONE_LIMPAR = 0xe16a;
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DIA_MS = 86_400_000;

/**
 * Everything the row needs to know about its order arrives here; the row itself holds only its
 * busy state. The item is expected with queued changes already applied, so the row has no queue
 * logic for drawing it.
 */
export interface OsItemRowProps {
  readonly osId: number;
  readonly item: ItemOrdemServico;
  /** The user works the lines of this order. */
  readonly editavel: boolean;
  /**
   * Handed on to the photo strip; nothing else in the row depends on it.
   */
  readonly podeRemoverFotos: boolean;
  /** The last row of the list: no rule below it. */
  readonly ultimo: boolean;
  /** The server refused this line's queued conclusion or reopening: the line is shown as the server has it. */
  readonly naoEnviado: boolean;
}

/**
 * Only asks; openMenu acts on the answer once the sheet has closed. Starting and the part order
 * are offered when entradasMenuItem lists them for this item, while edit and remove are there for
 * every item. Dismissing the sheet resolves to null, which the caller must treat as no choice.
 */
function showOsItemMenuSheet(ctx: ScreenContext, item: ItemOrdemServico): Promise<EntradaMenuItem | null> {
  const entradas = entradasMenuItem(item);
  return ctx.overlays.show<EntradaMenuItem | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="os-item-menu">
      <MenuHeader text={item.descricao} />
      {entradas.includes('iniciar') ? (
        <SheetRow icon={ICONE_ANDAMENTO} label="Iniciar tarefa" onPress={() => close('iniciar')} />
      ) : null}
      {entradas.includes('pedido') ? (
        <SheetRow icon={ICONE_PECA} label={tituloPedido(item)} onPress={() => close('pedido')} />
      ) : null}
      <SheetRow icon={ICONE_EDITAR} label="Editar" onPress={() => close('editar')} />
      <SheetRow icon={ICONE_REMOVER} label="Remover" color={VERMELHO} onPress={() => close('remover')} />
    </BottomSheet>
  ));
}

/**
 * A component of its own because it reads the theme through a hook, which the plain function that
 * opens the sheet could not call.
 */
function MenuHeader({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.menuHeader, { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );
}

/**
 * What the dialog hands back on save, with the text still untrimmed. A null previsao inside an
 * answer means no expected date, whereas a null in place of the whole answer means the dialog was
 * cancelled.
 */
interface PedidoResposta {
  readonly info: string;
  readonly previsao: Date | null;
}

/**
 * Keeps the edits in local state and gives them up only through close, so cancelling loses them
 * and leaves the item untouched. The caller does the saving. now is passed in and stays fixed
 * while the dialog is open, which keeps the date range steady between picks.
 */
function PedidoPecaDialog({
  item,
  now,
  close,
}: {
  item: ItemOrdemServico;
  now: number;
  close: CloseOverlay<PedidoResposta | null>;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // The text field needs a string, so a missing text becomes ''. openPedidoPecaDialog turns a
  // blank text back into null on saving.
  const [info, setInfo] = useState(item.pedidoInfo ?? '');
  const [previsao, setPrevisao] = useState<Date | null>(item.pedidoPrevisao?.toDate() ?? null);
  const escolher = async () => {
    // The choice runs from 30 days before now to 365 days after it, so a part that should already
    // have come can still be given its date.
    const first = new Date(now - 30 * DIA_MS);
    const last = new Date(now + 365 * DIA_MS);
    // The picker opens on now when no date is set, and on first when the stored date is older than
    // the range. A date 45 days back, for instance, opens on the day 30 days back; the stored
    // value changes only if the user picks one.
    const inicial = previsao === null ? new Date(now) : previsao < first ? first : previsao;
    const picked = await pickDate(ctx, first, inicial, last);
    // A cancelled picker leaves the earlier date in place. The dialog may have closed while the
    // picker was open, hence the mounted check before setting state.
    if (picked !== null && ctx.isMounted()) setPrevisao(picked);
  };
  // DataHora gives the day and month as shown to the user, so 5 March 2027 reads "Chega
  // 05/03/2027" after padding.
  const dia = previsao === null ? null : DataHora.fromDate(previsao);
  const titulo =
    dia === null
      ? 'Previsão de chegada'
      : `Chega ${String(dia.day).padStart(2, '0')}/${String(dia.month).padStart(2, '0')}/${dia.year}`;
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="pedido-peca-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>Pedido da peça</Dialog.Title>
      <Dialog.Content>
        <AppTextField
          label="Fornecedor / nº do pedido"
          placeholder="Ex.: Distribuidora Horizonte — pedido 4412"
          value={info}
          onChangeText={setInfo}
          maxLength={200}
        />
        <View style={styles.previsaoRow}>
          <List.Item
            style={styles.fill}
            title={titulo}
            left={() => (
              <View style={styles.previsaoIcon}>
                <AppIcon codePoint={ICONE_CALENDARIO} size={22} color={mutedTextColor(theme)} />
              </View>
            )}
            onPress={() => void escolher()}
            accessibilityRole="button"
          />
          {previsao !== null ? (
            <AppIconButton codePoint={ICONE_LIMPAR} label="Limpar previsão" onPress={() => setPrevisao(null)} />
          ) : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <RaisedButton label="Salvar" onPress={() => close({ info, previsao })} />
      </Dialog.Actions>
    </Dialog>
  );
}

/** The part-order dialog, then its save; no busy state and no queue: it needs the link. */
export async function openPedidoPecaDialog(
  ctx: ScreenContext,
  container: Container,
  osId: number,
  item: ItemOrdemServico,
): Promise<void> {
  // Read once before the dialog opens and passed to it as a plain number.
  const now = container.read(clockProvider).now();
  const resposta = await ctx.overlays.show<PedidoResposta | null>((close) => (
    <PedidoPecaDialog item={item} now={now} close={close} />
  ));
  // Only a cancelled or dismissed dialog ends here. Saving with both fields empty goes on and
  // sends two nulls, which is how an order's details are cleared.
  if (resposta === null) return;
  // A text of spaces only trims to '' and is sent as null, so blank and missing are the same to
  // the repository.
  const info = resposta.info.trim();
  try {
    await container
      .read(itemOrdemServicoRepositoryProvider)
      .savePedido(
        osId,
        item.id,
        info === '' ? null : info,
        resposta.previsao === null ? null : DataHora.fromDate(resposta.previsao),
      );
    // Reached only once the save has succeeded. The lines are loaded anew so that the row's notice
    // follows the new data, and the attendance board and list are reloaded with them.
    container.invalidate(itensOsProvider(osId));
    reloadAttendanceBoardAndList(container);
  } catch (error) {
    // The failure ends in a message and the promise still resolves, which is why the row can call
    // this without awaiting it. The typed values are gone with the dialog by then.
    showMessageSnackBar(ctx, `Erro ao salvar pedido: ${errorText(error)}`);
  }
}

/**
 * How each pill variant is drawn. A variant without a color gets the muted text colour at render,
 * and pendente has no icon either. The Record type makes the compiler demand an entry for any
 * variant added to PillVariante.
 */
const PILL_LOOK: Readonly<Record<PillVariante, { icon?: IconCodePoint; color?: string; filled: boolean }>> = {
  aguardando: { icon: ICONE_AGUARDANDO, color: AMBAR, filled: true },
  feito: { icon: ICONE_FEITO, color: VERDE, filled: true },
  pendente: { filled: false },
  andamento: { icon: ICONE_ANDAMENTO, color: LARANJA_ANDAMENTO, filled: false },
};

/**
 * Draws one line and runs its actions. Conclusion goes through alternarConclusao, which can queue
 * it; start, remove and the part order call the repository directly and report a failure in a
 * message. What the row shows follows from item and busy through the helpers of item-os-linha, so
 * a rule about the pill, the notice or the meta line belongs there and not in the markup.
 */
export function OsItemRow({ osId, item, editavel, podeRemoverFotos, ultimo, naoEnviado }: OsItemRowProps) {
  const theme = useAppTheme();
  const router = useRead(appRouterProvider);
  const ctx = useScreenContext();
  const container = useContainer();
  const clock = useRead(clockProvider);
  // Drives the spinner and changes on the next render, so it cannot by itself stop a second tap
  // that comes before that render.
  const [busy, setBusy] = useState(false);
  // The guard against double taps: a ref changes at once, so a tap in the same frame already sees
  // it. It also covers the time in which toggleConclusion runs without having shown the spinner.
  const running = useRef(false);

  // After a change the server has accepted, everything that shows this line is loaded anew: the
  // lines, the timeline, the order itself and the attendance board and list.
  const refresh = () => {
    container.invalidate(itensOsProvider(osId));
    container.invalidate(osTimelineProvider(osId));
    container.invalidate(ordemServicoProvider(osId));
    reloadAttendanceBoardAndList(container);
  };

  /** One request of this row at a time; the flag clears in every outcome while the row is shown. */
  const request = async (action: () => Promise<void>) => {
    // Set before the first await, so there is no gap between a caller's check and the flag.
    running.current = true;
    try {
      await action();
    } finally {
      // The ref is cleared even when the action throws, or the row would ignore further taps. The
      // state is left alone once the row has gone.
      running.current = false;
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // The spinner appears only if alternarConclusao calls the callback it is given, not as soon as
  // the pill is pressed.
  const toggleConclusion = async () => {
    if (!editavel || running.current) return;
    await request(async () => {
      const desfecho = await alternarConclusao(conclusaoItemDeps(container), osId, item, () => setBusy(true));
      // Only a change that was sent reloads the data, and only a failure shows a message. Any
      // other outcome needs nothing here: a queued change reaches the row through item, from the
      // progress with the queue applied.
      if (desfecho.kind === 'enviado') refresh();
      else if (desfecho.kind === 'falha')
        showMessageSnackBar(ctx, `Erro ao atualizar item: ${errorText(desfecho.error)}`);
    });
  };

  // The catch sits inside the action because request has none of its own, and the menu's press
  // handler does not await the result. A failure would otherwise become an unhandled rejection.
  const start = async () => {
    if (running.current) return;
    setBusy(true);
    await request(async () => {
      try {
        await container.read(itemOrdemServicoRepositoryProvider).start(osId, item.id);
        refresh();
      } catch (error) {
        showMessageSnackBar(ctx, `Erro ao iniciar tarefa: ${errorText(error)}`);
      }
    });
  };

  const remove = async () => {
    // Nothing is marked busy until the user has confirmed, so declining leaves the row as it was.
    // The row may go while the dialog is open, hence the second check.
    const ok = await confirmDelete(ctx, { title: 'Remover item', message: `Remover "${item.descricao}" desta OS?` });
    if (!ok || !ctx.isMounted()) return;
    setBusy(true);
    await request(async () => {
      try {
        await container.read(itemOrdemServicoRepositoryProvider).delete(osId, item.id);
        refresh();
      } catch (error) {
        showMessageSnackBar(ctx, `Erro ao remover item: ${errorText(error)}`);
      }
    });
  };

  // Waits for the sheet to close before acting, so a dialog opened by a choice does not stand on
  // top of the menu.
  const openMenu = async () => {
    if (!editavel) return;
    const entrada = await showOsItemMenuSheet(ctx, item);
    if (entrada === null || !ctx.isMounted()) return;
    // The last branch is taken for whatever is not named above it, which today is 'remover'. A new
    // kind of entry needs its own branch here, or choosing it would lead to the removal.
    if (entrada === 'iniciar') await start();
    else if (entrada === 'pedido') await openPedidoPecaDialog(ctx, container, osId, item);
    else if (entrada === 'editar') await openItemOrdemServicoEditor(ctx, osId, item);
    else await remove();
  };

  const muted = mutedTextColor(theme);
  const pendente = aguardaAprovacao(item);
  // busy goes into the choice of pill, whose kind 'ocupado' puts the spinner in the pill's place.
  const pill = pillDoItem(item, editavel, busy);
  const aviso = avisoPedido(item);
  // Concluded wins over awaiting approval for the title: such a line is struck through and muted.
  // The value and the meta line look only at pendente, so they keep the warning colour.
  const tituloStyle = item.concluido
    ? { fontFamily: fontFamilyOf('Barlow', 500), textDecorationLine: 'line-through' as const, color: muted }
    : {
        fontFamily: fontFamilyOf('Barlow', 600),
        color: pendente ? warningForegroundColor(theme) : theme.colors.onSurface,
      };
  // Built once and placed in either wrapper below, so the line reads the same whether or not it
  // can be pressed. The clock is read during render, so a time in the meta line moves on only when
  // the row renders again.
  const texto = (
    <>
      <View style={styles.titleRow}>
        <Text style={[styles.titulo, tituloStyle]}>{item.descricao}</Text>
        <Text style={numericTextStyle(theme, pendente ? { color: warningForegroundColor(theme) } : {})}>
          {formatMoney(item.valorTotal)}
        </Text>
      </View>
      <Text style={[styles.meta, { color: pendente ? warningForegroundColor(theme) : muted }]}>
        {metaLinhaItem(item, clock.now())}
      </Text>
    </>
  );
  // The pill gets a press handler only when pill.toggles is set. The link for a change not sent
  // does not depend on editavel, while the part-order notice can be pressed only by a user who
  // works the lines.
  return (
    <View
      style={[styles.row, ultimo ? null : { borderBottomWidth: 1, borderBottomColor: borderColor(theme) }]}
      testID={`os-item-${item.id}`}
    >
      <View style={styles.pillBox}>
        {pill.kind === 'ocupado' ? (
          <ActivityIndicator size={22} color={muted} accessibilityLabel="Atualizando item" />
        ) : (
          <ItemStatusPill
            icon={PILL_LOOK[pill.variante].icon}
            color={PILL_LOOK[pill.variante].color ?? muted}
            filled={PILL_LOOK[pill.variante].filled}
            tooltip={pill.tooltip}
            onPress={pill.toggles ? () => void toggleConclusion() : undefined}
          />
        )}
      </View>
      <View style={styles.fill}>
        {editavel ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void openMenu()}
            onLongPress={() => void openMenu()}
            testID="os-item-texto"
          >
            {texto}
          </Pressable>
        ) : (
          <View>{texto}</View>
        )}
        {mostraStrip(item, editavel) ? (
          <EvidenciasItemStrip osId={osId} item={item} editavel={editavel} podeRemoverFotos={podeRemoverFotos} />
        ) : null}
        {naoEnviado ? <NaoEnviadoLink onPress={() => router.push('/sincronizacao')} /> : null}
        {aviso !== null ? (
          <ItemAvisoLink
            text={aviso}
            onPress={editavel ? () => void openPedidoPecaDialog(ctx, container, osId, item) : undefined}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * pillBox has the spinner's size, 22 by 22, so swapping pill and spinner does not move the text.
 * titulo takes the free width, which keeps the value at the right edge when the description wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', paddingVertical: 9, gap: 11 },
  pillBox: { width: 22, height: 22, marginTop: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titulo: { flex: 1, fontSize: 13.5 },
  meta: { fontSize: 11.5, marginTop: 2, fontFamily: fontFamilyOf('Barlow', 400) },
  menuHeader: {
    fontFamily: fontFamilyOf('Barlow', 700),
    fontSize: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  dialog: { borderRadius: 16 },
  dialogTitle: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  previsaoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  previsaoIcon: { justifyContent: 'center', paddingRight: 8 },
});
